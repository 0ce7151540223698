/*
 * Lists the feedback subjects as a fixed set of shared objects, each tying a member name to a
 * numeric code and a Russian title. The constructor is private, so the constants below are the
 * whole set and can be compared with `===`.
 */
import { EnumMember } from './enum-member';

/** The subject of a feedback message; `type` is sent as the form's type. */
export class FeedbackType extends EnumMember {
  static readonly technicalIssues = new FeedbackType(
    'technicalIssues',
    1,
    'Технические вопросы по работе с приложением',
  );
  static readonly paymentProblem = new FeedbackType('paymentProblem', 5, 'Проблема с оплатой');
  static readonly proposal = new FeedbackType('proposal', 8, 'Предложение');
  static readonly advert = new FeedbackType('advert', 4, 'Вопросы рекламы');
  static readonly complaintOnBook = new FeedbackType('complaintOnBook', 6, 'Жалоба на книгу');
  static readonly complaintOnUser = new FeedbackType(
    'complaintOnUser',
    7,
    'Жалоба на пользователя',
  );
  static readonly businessRequest = new FeedbackType('businessRequest', 19, 'Бизнес-запрос');
  static readonly partnershipProgram = new FeedbackType(
    'partnershipProgram',
    20,
    'Партнерская программа',
  );
  /**
   * Static fields are set in source order, so this list must stay below the constants it names. A
   * subject's place here says nothing about its code: `paymentProblem` is second but carries 5.
   */
  static readonly values: readonly FeedbackType[] = [
    FeedbackType.technicalIssues,
    FeedbackType.paymentProblem,
    FeedbackType.proposal,
    FeedbackType.advert,
    FeedbackType.complaintOnBook,
    FeedbackType.complaintOnUser,
    FeedbackType.businessRequest,
    FeedbackType.partnershipProgram,
  ];
  private constructor(
    name: string,
    readonly type: number,
    readonly title: string,
  ) {
    super('FeedbackType', name);
  }
  getTitle(): string {
    return this.title;
  }
}
