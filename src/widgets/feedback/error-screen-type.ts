/**
 * Turns a failure's status code into one of six error kinds, and each kind into the picture,
 * wording and colour of its page. A caller goes from code to kind with errorScreenTypeOf and then
 * looks the kind up in errorScreenLooks. The enum values equal their names, which is what lets the
 * table use them as plain keys.
 */
export enum ErrorScreenType {
  errorAccess = 'errorAccess',
  errorLoadData = 'errorLoadData',
  errorAuth = 'errorAuth',
  errorInService = 'errorInService',
  errorNoInternet = 'errorNoInternet',
  errorNeedUpdate = 'errorNeedUpdate',
}

/**
 * The exact codes are tested before the range, because 401 and 403 also lie within 400 to 499 and
 * would otherwise become errorLoadData. So 403 gives errorAccess and 404 gives errorLoadData,
 * while 0, 302 and 500 fall through to errorInService.
 */
export function errorScreenTypeOf(code: number): ErrorScreenType {
  if (code === -1) return ErrorScreenType.errorNoInternet;
  if (code === 100) return ErrorScreenType.errorNeedUpdate;
  if (code === 403) return ErrorScreenType.errorAccess;
  if (code === 401) return ErrorScreenType.errorAuth;
  if (code >= 400 && code <= 499) return ErrorScreenType.errorLoadData;
  return ErrorScreenType.errorInService;
}

export interface ErrorScreenLook {
  readonly image: string;
  readonly title: string;
  readonly text: string;
  /** 0xAARRGGBB */
  readonly textColor: number;
  /**
   * Which sentence with links follows the text; null means that no such paragraph is drawn.
   */
  readonly linked: 'access' | 'load' | null;
}

const GREY = 0xff95838c;

/**
 * The Record type demands an entry for each kind, so a new enum member without a look does not
 * compile.
 */
export const errorScreenLooks: Readonly<Record<ErrorScreenType, ErrorScreenLook>> = {
  errorAccess: {
    image: 'assets/special_images/error-403-img.png',
    title: 'У вас нет доступа к этой странице',
    text: 'Возможно, у вас недостаточно прав или вы не авторизованы.',
    textColor: GREY,
    linked: 'access',
  },
  errorLoadData: {
    image: 'assets/special_images/error-404-img.png',
    title: 'Что-то пошло не так',
    text: 'Произошла ошибка при обработке запроса или выполнении операции',
    textColor: 0xffeb6347,
    linked: 'load',
  },
  errorAuth: {
    image: 'assets/special_images/error-401-img.png',
    title: 'Попробуйте войти снова',
    text: 'Похоже, вы не вошли в систему или ваша сессия истекла. Пожалуйста, авторизуйтесь.',
    textColor: GREY,
    linked: null,
  },
  errorInService: {
    image: 'assets/special_images/placeholders-img-in-service.png',
    title: 'Выполняются технические работы',
    text: 'Пожалуйста, попробуйте перезапустить приложение или зайдите позже.',
    textColor: GREY,
    linked: null,
  },
  errorNoInternet: {
    image: 'assets/special_images/placeholders-img-no-internet.png',
    title: 'Нет интернета,\nвы в режиме оффлайн!',
    text: 'Пожалуйста, проверьте подключение к интернету.',
    textColor: GREY,
    linked: null,
  },
  errorNeedUpdate: {
    image: 'assets/special_images/placeholders-img-in-service.png',
    title: 'Необходимо выполнить обновление',
    text: 'Новые возможности станут доступны после обновления приложения.',
    textColor: GREY,
    linked: null,
  },
};
