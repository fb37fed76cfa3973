/*
 * Builds the full URL of each backend call from the selected EnvConfig and a path written here.
 * The state is static, and `init` has to run before a URL is read: every URL member goes through
 * getFullUrl, config, instance and ensureInitialized, and the last throws a StateError while no
 * table exists. getFullUrl then sets baseUrl and apiPrefix in front of the path, after caller
 * values have been encoded by part. No URL is stored, so each read works it out again from the
 * current config. The HTTP method is not recorded here; the caller has to pick the matching one.
 */
import { EnvConfig, Environment } from '#/network/http/env_config';
import { StateError } from '#/network/http/state_error';

/**
 * Thrown as the StateError text by ensureInitialized; it tells the developer to call
 * ApiEndpoints.init() first.
 */
export const NOT_INITIALIZED_MESSAGE = '初始化失败，请先调用 ApiEndpoints.init() 方法';

/**
 * The number 55 and the text '55' give the same URL. An integer id above Number.MAX_SAFE_INTEGER
 * has to be passed as text, because a number would already have lost digits before it gets here.
 */
type PathValue = string | number;

/** Every value placed into a path segment or a query is percent-encoded (UTF-8). */
function part(value: PathValue): string {
  // Encoding keeps a value inside its own segment or query field: 'a/b' becomes 'a%2Fb' and 'a&b'
  // becomes 'a%26b'. An already encoded value would be encoded twice, so callers pass raw values.
  // A text with a lone surrogate makes encodeURIComponent throw a URIError.
  return encodeURIComponent(String(value));
}

/** Drops at most one trailing "/" of the base and adds at most one leading "/" to the path. */
export function joinUrl(base: string, path: string): string {
  // With base 'host/api/' and path 'app/login' this gives 'host/api', and the next line gives
  // 'host/api/app/login'. A base ending in two slashes keeps one of them.
  const trimmed = base.endsWith('/') ? base.slice(0, -1) : base;
  // An empty path does not start with '/', so it yields the base followed by a single '/'.
  return trimmed + (path.startsWith('/') ? path : `/${path}`);
}

/** The one table of backend paths; each member gives a full URL. */
export class ApiEndpoints {
  /**
   * Null until `init` runs and again after resetForTests; ensureInitialized tests it together with
   * the flag.
   */
  private static _instance: ApiEndpoints | null = null;
  private static _currentEnv: Environment = Environment.test;
  private static _initialized = false;
  /**
   * Stays null only between construction and the next statements of `init`, which is what lets the
   * `config` getter cast the null away.
   */
  private _config: EnvConfig | null = null;

  /**
   * Private so that `init` is the only place that creates a table, and none can exist without its
   * config being set there.
   */
  private constructor() {}

  /**
   * Takes no argument and selects the test environment. It may be called again: the second call
   * sets the same values on the table that already exists.
   */
  static init(): void {
    ApiEndpoints._currentEnv = Environment.test;
    // `??=` keeps an existing table, so a reference obtained earlier through `instance` still
    // points to the object that receives the config below.
    const table = (ApiEndpoints._instance ??= new ApiEndpoints());
    table._config = EnvConfig.test;
    // Set last, so on a first call isInitialized turns true only once both the table and its
    // config are in place.
    ApiEndpoints._initialized = true;
  }

  static get isInitialized(): boolean {
    return ApiEndpoints._initialized;
  }

  /**
   * Readable without `init`, and it gives the test environment then too, so it cannot tell whether
   * `init` has run; isInitialized does that.
   */
  static get currentEnv(): Environment {
    return ApiEndpoints._currentEnv;
  }

  /** Feature services call this first in their constructors. */
  static ensureInitialized(): void {
    if (!ApiEndpoints._initialized || ApiEndpoints._instance === null) {
      throw new StateError(NOT_INITIALIZED_MESSAGE);
    }
  }

  static get instance(): ApiEndpoints {
    ApiEndpoints.ensureInitialized();
    // The cast is needed because the compiler does not carry the null check over from
    // ensureInitialized, which has thrown by now if the table is null.
    return ApiEndpoints._instance as ApiEndpoints;
  }

  static get config(): EnvConfig {
    return ApiEndpoints.instance._config as EnvConfig;
  }

  /** Tests only: back to the state before `init`. */
  static resetForTests(): void {
    // Dropping the table also drops its config, so the next `init` starts with a new object.
    ApiEndpoints._instance = null;
    ApiEndpoints._initialized = false;
    ApiEndpoints._currentEnv = Environment.test;
  }

  static getFullUrl(path: string): string {
    const config = ApiEndpoints.config;
    // baseUrl and apiPrefix are joined as they stand, with no slash added or removed between them,
    // so the two have to fit together in EnvConfig. Only the seam between the prefix and the path
    // is adjusted by joinUrl.
    return joinUrl(config.baseUrl + config.apiPrefix, path);
  }

  // Login and account
  static get userLogin(): string {
    return ApiEndpoints.getFullUrl('/app/login');
  }
  /**
   * This path does not start with '/app', yet it still receives the environment's apiPrefix like
   * the others.
   */
  static get sendSmsCode(): string {
    return ApiEndpoints.getFullUrl('/SMSCaptcha');
  }
  static get internationalCode(): string {
    return ApiEndpoints.getFullUrl('/app/message/internationalCode');
  }
  static get logoutNew(): string {
    return ApiEndpoints.getFullUrl('/app/logoutNew');
  }
  static get logoff(): string {
    return ApiEndpoints.getFullUrl('/app/logoff');
  }
  static exitSpecificDevice(deviceRecordId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/user/exitEquipDef/${part(deviceRecordId)}`);
  }
  static get userRegister(): string {
    return ApiEndpoints.getFullUrl('/app/register/insert');
  }
  static get userBalance(): string {
    return ApiEndpoints.getFullUrl('/app/user/balance');
  }
  static get userDevices(): string {
    return ApiEndpoints.getFullUrl('/app/user/getLoginDevice');
  }
  static get replacePhone(): string {
    return ApiEndpoints.getFullUrl('/app/replacePhone');
  }
  static get replacePhoneSmsCode(): string {
    return ApiEndpoints.getFullUrl('/replacePhoneSMSCaptcha');
  }
  /**
   * The nickname travels in the query, so encoding matters for its meaning: 'A&B' is sent as
   * 'nickName=A%26B' and does not start a second parameter.
   */
  static updateUserNickName(nickname: string): string {
    return ApiEndpoints.getFullUrl(`/app/user/updateNickName?nickName=${part(nickname)}`);
  }
  static checkUserNickName(nickname: string): string {
    return ApiEndpoints.getFullUrl(`/app/user/checkUserNickName?nickName=${part(nickname)}`);
  }
  static get updateUserInfo(): string {
    return ApiEndpoints.getFullUrl('/app/user/updateUserAvatarOrNickName');
  }

  // Letters, exercises and reviews
  static get getAllAlphabet(): string {
    return ApiEndpoints.getFullUrl('/app/letter/getAll');
  }
  static get letterGroups(): string {
    return ApiEndpoints.getFullUrl('/app/letter/groups');
  }
  static getLetterDetails(letterId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/letter/details/${part(letterId)}`);
  }
  static get getUserReviewRecord(): string {
    return ApiEndpoints.getFullUrl('/app/letter/userReviewRecord');
  }
  static get clearReviewRecord(): string {
    return ApiEndpoints.getFullUrl('/app/letter/clearReview');
  }
  static get createQuestionBank(): string {
    return ApiEndpoints.getFullUrl('/app/letter/createQuestionBank');
  }
  static get createGroupTest(): string {
    return ApiEndpoints.getFullUrl('/app/letter/createGroupTest');
  }
  static get createReview(): string {
    return ApiEndpoints.getFullUrl('/app/letter/createReview');
  }
  static get submitAnswer(): string {
    return ApiEndpoints.getFullUrl('/app/letter/submitAnswer');
  }
  /**
   * The path ends in 'reviewSubmitAnswer', close to the 'submitAnswer' of the member above; the
   * two are separate endpoints and must not be swapped.
   */
  static get submitReviewRecord(): string {
    return ApiEndpoints.getFullUrl('/app/letter/reviewSubmitAnswer');
  }
  static get getAccuracyLibrary(): string {
    return ApiEndpoints.getFullUrl('/app/library/getAccuracyLibrary');
  }
  static getUserWuddleEggQuantity(taskId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/userWuddleEgg/wuddleEgg/${part(taskId)}`);
  }

  // Wuddle eggs, gifts, orders and addresses
  static get userWuddleEggCount(): string {
    return ApiEndpoints.getFullUrl('/app/userWuddleEgg/userWuddleEggCount');
  }
  static get wuddleEggHistory(): string {
    return ApiEndpoints.getFullUrl('/app/userWuddleEgg/record');
  }
  static get receiveWuddleEgg(): string {
    return ApiEndpoints.getFullUrl('/app/userWuddleEgg/receive');
  }
  static get getGiftsList(): string {
    return ApiEndpoints.getFullUrl('/app/gift/gifts');
  }
  static get exchangeGift(): string {
    return ApiEndpoints.getFullUrl('/app/order/exchange');
  }
  /**
   * The parent id follows '/app/address/' directly, so 0 gives '/app/address/0'; zero is a normal
   * value and is not dropped.
   */
  static getAddressDistricts(parentId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/address/${part(parentId)}`);
  }
  static getOrderTakeDelivery(orderNumber: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/order/takeDelivery/${part(orderNumber)}`);
  }

  // Videos and courses
  static get videoCoursesList(): string {
    return ApiEndpoints.getFullUrl('/app/videoCourses/queryList');
  }
  /**
   * The id goes into the query here, while getVideoProgress and getVideoDetail place theirs in the
   * path.
   */
  static addVideoPlayCount(videoId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/videoCourses/addPlayCount?videoId=${part(videoId)}`);
  }
  static get saveVideoProgress(): string {
    return ApiEndpoints.getFullUrl('/app/video/saveProgress');
  }
  static getVideoProgress(videoId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/video/progress/${part(videoId)}`);
  }
  static getSingleVideoComments(videoId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/comment/singleVideoTComment/${part(videoId)}`);
  }
  static getVideoDetail(videoId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/video/info/${part(videoId)}`);
  }

  // Comments
  static get commentList(): string {
    return ApiEndpoints.getFullUrl('/app/comment/list');
  }
  static get commentReplies(): string {
    return ApiEndpoints.getFullUrl('/app/comment/replies');
  }
  static get addComment(): string {
    return ApiEndpoints.getFullUrl('/app/comment/addComment');
  }
  static get reportComment(): string {
    return ApiEndpoints.getFullUrl('/app/comment/report');
  }
  static get getFatherBySector(): string {
    return ApiEndpoints.getFullUrl('/app/comment/getFatherBySector');
  }
  static commentThumbsUp(commentId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/comment/thumbsUp/${part(commentId)}`);
  }
  static commentCancelThumbsUp(commentId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/comment/cancelThumbsUp/${part(commentId)}`);
  }
  static deleteComment(commentId: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/comment/deleteComment/${part(commentId)}`);
  }

  // Advertising, materials and study assistant
  static get studyInformation(): string {
    return ApiEndpoints.getFullUrl('/app/advertise/studyInformation');
  }
  /**
   * Extends the studyInformation path with '/clicks/' and the id, so a change of one path usually
   * concerns both; the two are written out separately.
   */
  static studyInformationClicks(id: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/advertise/studyInformation/clicks/${part(id)}`);
  }
  static get trainingCampInfo(): string {
    return ApiEndpoints.getFullUrl('/app/advertise/trainingCamp');
  }
  static trainingCampClicks(id: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/advertise/trainingCamp/clicks/${part(id)}`);
  }
  static get materialCoverDial(): string {
    return ApiEndpoints.getFullUrl('/app/advertise/materialCoverDial');
  }
  static materialCoverDialClicks(id: PathValue): string {
    return ApiEndpoints.getFullUrl(`/app/advertise/materialCoverDial/clicks/${part(id)}`);
  }
  /**
   * A method although it takes no argument, so it needs parentheses; without them the caller would
   * hold a function instead of a URL.
   */
  static getAdPopups(): string {
    return ApiEndpoints.getFullUrl('/app/advertise/popups/home');
  }
  static get studyAssistant(): string {
    return ApiEndpoints.getFullUrl('/app/advertise/studyAssistant');
  }

  // Other services
  static get aiQuestion(): string {
    return ApiEndpoints.getFullUrl('/app/chat/completions');
  }
  static get getVersionInfo(): string {
    return ApiEndpoints.getFullUrl('/app/version/getVersionInfo');
  }
  static get userFeedback(): string {
    return ApiEndpoints.getFullUrl('/app/userFeedback/add');
  }
  static get getWxCallbackScheme(): string {
    return ApiEndpoints.getFullUrl('/card/BusinessScheme/getScheme');
  }
}
