/*
 * Handles the host's comment calls: reading threads, adding, editing and deleting comments,
 * counting new ones and sending complaints. `initialize` stores the repository and starts
 * registration without making its caller wait or fail. Handlers read their arguments through typed
 * helpers, where a fallback makes a value optional and the required form throws. Comments go back
 * through `ReplyDto.toJson`, and calls that only change something answer with a bare success.
 * Thrown errors end in `onError`, which logs them and returns the error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { type CommentsRepository } from '@/network/legacy/comments-repository';
import { ReplyDto } from '@/network/legacy/comments-dto';
import {
  errorText,
  logToHost,
  notInitialized,
  numberArg,
  ok,
  okData,
  requiredNumberArg,
  textArg,
} from './bridge-support';

/** Comment threads, comment edits and complaints, for the host's book and reader screens. */
export class VekoraCommentsBridge {
  private static repository: CommentsRepository | null = null;

  private constructor() {}

  /** Registration is not waited for; its failure is logged where it happens. */
  static initialize(repository: CommentsRepository | null): void {
    VekoraCommentsBridge.repository = repository;
    // Without this catch a null repository would cause an unhandled rejection. The ready line
    // below is logged in that case as well, so it does not prove that handlers were installed.
    VekoraCommentsBridge._registerMethodCalls().catch(() => undefined);
    logToHost('Vekora Comments API готов');
  }

  private static get repo(): CommentsRepository {
    const repository = VekoraCommentsBridge.repository;
    if (!repository) throw new StateError('CommentsRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraCommentsBridge.repository) {
      logToHost('ERROR: CommentsRepository not initialized');
      return Promise.reject(notInitialized('CommentsRepository'));
    }
    // Resolved on each call, so replacing the repository needs no change to the installed
    // handlers.
    const repo = () => VekoraCommentsBridge.repo;
    const replies = (list: ReplyDto[]) => okData(list.map(ReplyDto.toJson));
    ChannelApi.commentsChannel.tryListen({
      onCall: (call) => logToHost(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        logToHost(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      // `limit` falls back to 20, but `beforeDatetime` has no fallback and stays absent, which
      // asks for threads without a time bound.
      getCommentThreadsWithBookId: async (args) =>
        replies(
          await repo().getCommentThreadsWithBookId(
            textArg(args, 'bookId', ''),
            numberArg(args, 'limit', 20),
            numberArg(args, 'beforeDatetime'),
          ),
        ),
      getCommentThreadWithId: async (args) =>
        replies(await repo().getCommentThreadWithId(textArg(args, 'threadId', ''))),
      addComment: async (args) => {
        // `parentId` and `threadId` have no fallback, so a comment outside a thread can be told
        // from a reply. The host's `content` key becomes `comment` here.
        const created = await repo().addComment({
          objectType: textArg(args, 'objectType', 'book'),
          objectId: textArg(args, 'objectId', ''),
          parentId: textArg(args, 'parentId'),
          threadId: textArg(args, 'threadId'),
          contentLang: textArg(args, 'contentLang', 'ru'),
          createdAt: numberArg(args, 'createdAt', 0),
          comment: textArg(args, 'content', ''),
        });
        return okData(ReplyDto.toJson(created));
      },
      updateComment: async (args) => {
        // The text comes before the id in this call. A missing text becomes an empty one, but a
        // missing id throws before the request.
        await repo().updateComment(
          textArg(args, 'content', ''),
          requiredNumberArg(args, 'id'),
          textArg(args, 'replyFor'),
        );
        return ok();
      },
      deleteComment: async (args) => {
        await repo().deleteComment(requiredNumberArg(args, 'id'));
        return ok();
      },
      // `afterId` goes first, ahead of the object or thread id. Both are numbers, so swapping them
      // would still compile and would count the wrong comments.
      getNewCommentsCount: async (args) =>
        okData(
          await repo().getNewCommentsCount(
            requiredNumberArg(args, 'afterId'),
            requiredNumberArg(args, 'objectId'),
            textArg(args, 'objectType', 'book'),
          ),
        ),
      getNewThreadCommentsCount: async (args) =>
        okData(
          await repo().getNewThreadCommentsCount(
            requiredNumberArg(args, 'afterId'),
            requiredNumberArg(args, 'threadId'),
          ),
        ),
      getCommentById: async (args) =>
        okData(await repo().getCommentById(requiredNumberArg(args, 'id'))),
      createBookComplaint: async (args) => {
        // A missing subject, book or time is sent as 0 and a missing name, email or comment as an
        // empty text. Phone, chapter and page have no fallback and are left out of the body.
        await repo().createBookComplaint({
          subjectId: numberArg(args, 'subjectId', 0),
          name: textArg(args, 'name', ''),
          email: textArg(args, 'email', ''),
          phone: textArg(args, 'phone'),
          comment: textArg(args, 'comment', ''),
          bookId: numberArg(args, 'bookId', 0),
          chapterId: numberArg(args, 'chapterId'),
          createdAt: numberArg(args, 'createdAt', 0),
          page: numberArg(args, 'page'),
        });
        return ok();
      },
      createReplyComplaint: async (args) => {
        // The host calls the comment `replyId`, while the repository expects it as `commentId`.
        await repo().createReplyComplaint({
          subjectId: numberArg(args, 'subjectId', 0),
          name: textArg(args, 'name', ''),
          email: textArg(args, 'email', ''),
          phone: textArg(args, 'phone'),
          comment: textArg(args, 'comment', ''),
          commentId: numberArg(args, 'replyId', 0),
          createdAt: numberArg(args, 'createdAt', 0),
        });
        return ok();
      },
    });
    return Promise.resolve();
  }
}
