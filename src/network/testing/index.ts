export {
  FakeTransport,
  jsonReply,
  textReply,
  type FakeAnswer,
  type FakeReply,
} from '../testing/fake-transport';
