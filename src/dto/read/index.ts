export * from './errors';
export * from './json-read';
export * from './lenient';
export { dto } from './dto';
