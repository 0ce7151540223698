/** A file format the picker knows: its extension and whether it is a video. */
export class PickerFileFormat {
  /**
   * Each format is one shared frozen instance. Static fields are set up from top to bottom, so
   * these must stay above `values`, which reads them.
   */
  static readonly jpg = new PickerFileFormat('jpg', 'jpg', false);
  static readonly jpeg = new PickerFileFormat('jpeg', 'jpeg', false);
  static readonly png = new PickerFileFormat('png', 'png', false);
  static readonly webp = new PickerFileFormat('webp', 'webp', false);
  static readonly txt = new PickerFileFormat('txt', 'txt', false);
  static readonly doc = new PickerFileFormat('doc', 'doc', false);
  static readonly docx = new PickerFileFormat('docx', 'docx', false);
  static readonly pdf = new PickerFileFormat('pdf', 'pdf', false);
  static readonly mp3 = new PickerFileFormat('mp3', 'mp3', false);
  static readonly mp4 = new PickerFileFormat('mp4', 'mp4', true);
  static readonly mov = new PickerFileFormat('mov', 'mov', true);
  static readonly epub = new PickerFileFormat('epub', 'epub', false);
  static readonly mobi = new PickerFileFormat('mobi', 'mobi', false);
  static readonly fb2 = new PickerFileFormat('fb2', 'fb2', false);
  static readonly m4v = new PickerFileFormat('m4v', 'm4v', true);
  static readonly webm = new PickerFileFormat('webm', 'webm', true);
  static readonly mkv = new PickerFileFormat('mkv', 'mkv', true);
  static readonly avi = new PickerFileFormat('avi', 'avi', true);
  /**
   * The name differs from the extension here because an identifier cannot start with a digit.
   * Matching has to use `extension`, never `name`.
   */
  static readonly threeGp = new PickerFileFormat('threeGp', '3gp', true);
  static readonly threeG2 = new PickerFileFormat('threeG2', '3g2', true);
  static readonly mpeg = new PickerFileFormat('mpeg', 'mpeg', true);
  static readonly mpg = new PickerFileFormat('mpg', 'mpg', true);
  static readonly wmv = new PickerFileFormat('wmv', 'wmv', true);

  /**
   * Kept by hand: a new video format has to be listed here as well, or `videoDetectionExtensions`
   * will not find it.
   */
  static readonly values: readonly PickerFileFormat[] = [
    PickerFileFormat.jpg,
    PickerFileFormat.jpeg,
    PickerFileFormat.png,
    PickerFileFormat.webp,
    PickerFileFormat.txt,
    PickerFileFormat.doc,
    PickerFileFormat.docx,
    PickerFileFormat.pdf,
    PickerFileFormat.mp3,
    PickerFileFormat.mp4,
    PickerFileFormat.mov,
    PickerFileFormat.epub,
    PickerFileFormat.mobi,
    PickerFileFormat.fb2,
    PickerFileFormat.m4v,
    PickerFileFormat.webm,
    PickerFileFormat.mkv,
    PickerFileFormat.avi,
    PickerFileFormat.threeGp,
    PickerFileFormat.threeG2,
    PickerFileFormat.mpeg,
    PickerFileFormat.mpg,
    PickerFileFormat.wmv,
  ];

  /**
   * Private, so no instances exist besides the static ones above.
   */
  private constructor(
    readonly name: string,
    readonly extension: string,
    readonly isVideo: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PickerFileFormat.${this.name}`;
  }

  /**
   * The getters in this group build a new array on each read, so a caller can change its copy
   * without affecting others. This list also decides which file-system picks are offered to the
   * cropper.
   */
  static get customImages(): string[] {
    return ['jpg', 'jpeg', 'png', 'webp'];
  }
  /**
   * Narrower than the detection set below: these two are offered for choosing, while detection
   * also recognises formats such as mkv or 3gp.
   */
  static get customVideos(): string[] {
    return ['mp4', 'mov'];
  }
  /**
   * The order is visible outside, since the accept list of the file input follows it: four images,
   * two videos, then mp3, seven in all.
   */
  static get customMedia(): string[] {
    return [...PickerFileFormat.customImages, ...PickerFileFormat.customVideos, 'mp3'];
  }
  static get document(): string[] {
    return ['txt', 'doc', 'docx', 'pdf', 'epub', 'mobi', 'fb2'];
  }
  /**
   * Derived from the `isVideo` flags, which gives 11 extensions in lower case without a dot. A
   * lookup must use the same form; "MP4" or ".mp4" would not match.
   */
  static get videoDetectionExtensions(): Set<string> {
    return new Set(PickerFileFormat.values.filter((f) => f.isVideo).map((f) => f.extension));
  }
}

/**
 * Base for closed sets of named constants. Subclasses keep their constructors private and expose
 * static instances, so values can be compared with ===. A structural copy, such as one read back
 * from JSON, would not equal any of them.
 */
abstract class PickerEnum {
  /**
   * The type name is handed in as text, so `toString` does not depend on the class's name at run
   * time, which a minifier may change.
   */
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/**
 * Names where a file comes from. The value both picks the route through PickerFeature and ends up
 * in the finished record.
 */
export class PickerSource extends PickerEnum {
  static readonly gallery = new PickerSource('gallery');
  static readonly camera = new PickerSource('camera');
  static readonly fileSystem = new PickerSource('fileSystem');
  static readonly values: readonly PickerSource[] = [
    PickerSource.gallery,
    PickerSource.camera,
    PickerSource.fileSystem,
  ];
  /**
   * Freezing has to follow `super`, which assigns the two name fields; the other subclasses keep
   * the same order.
   */
  private constructor(name: string) {
    super('PickerSource', name);
    Object.freeze(this);
  }
}

/**
 * Tells the platform what to offer, and tells PickerFeature whether the result must go through the
 * cropper step.
 */
export class PickerPhotoVideoMode extends PickerEnum {
  static readonly photo = new PickerPhotoVideoMode('photo');
  static readonly video = new PickerPhotoVideoMode('video');
  private constructor(name: string) {
    super('PickerPhotoVideoMode', name);
    Object.freeze(this);
  }
}

/**
 * Reaches the platform's cropper through the options; PickerFeature does not branch on it.
 */
export class PickerCropStyle extends PickerEnum {
  static readonly rectangle = new PickerCropStyle('rectangle');
  static readonly circle = new PickerCropStyle('circle');
  private constructor(name: string) {
    super('PickerCropStyle', name);
    Object.freeze(this);
  }
}

/** `original` first; the rest map in order onto the cropper's fixed ratios. */
export class PickerAspectRatioPreset extends PickerEnum {
  /**
   * The null ratio marks the one preset without a fixed proportion, so code that calculates with
   * `ratio` has to handle it first.
   */
  static readonly original = new PickerAspectRatioPreset('original', null);
  static readonly square = new PickerAspectRatioPreset('square', 1);
  /**
   * The ratio is the first number in the name divided by the second: 3 / 2 gives 1.5, and 16 / 9
   * about 1.78.
   */
  static readonly ratio3x2 = new PickerAspectRatioPreset('ratio3x2', 3 / 2);
  static readonly ratio5x3 = new PickerAspectRatioPreset('ratio5x3', 5 / 3);
  static readonly ratio4x3 = new PickerAspectRatioPreset('ratio4x3', 4 / 3);
  static readonly ratio5x4 = new PickerAspectRatioPreset('ratio5x4', 5 / 4);
  static readonly ratio7x5 = new PickerAspectRatioPreset('ratio7x5', 7 / 5);
  static readonly ratio16x9 = new PickerAspectRatioPreset('ratio16x9', 16 / 9);
  static readonly values: readonly PickerAspectRatioPreset[] = [
    PickerAspectRatioPreset.original,
    PickerAspectRatioPreset.square,
    PickerAspectRatioPreset.ratio3x2,
    PickerAspectRatioPreset.ratio5x3,
    PickerAspectRatioPreset.ratio4x3,
    PickerAspectRatioPreset.ratio5x4,
    PickerAspectRatioPreset.ratio7x5,
    PickerAspectRatioPreset.ratio16x9,
  ];
  /**
   * `ratio` is assigned after `super` returns. Freezing in the base constructor instead would make
   * that assignment throw, which is why each subclass freezes itself.
   */
  private constructor(
    name: string,
    readonly ratio: number | null,
  ) {
    super('PickerAspectRatioPreset', name);
    Object.freeze(this);
  }
}

/**
 * These values are handed to `onError` and are not thrown. PickerFeature sends the file along with
 * `unsupportedFormat` and `fileTooLarge`, where one was chosen and refused, but not with
 * `pickFailed` or `permissionDenied`.
 */
export class PickerFeatureError extends PickerEnum {
  static readonly pickFailed = new PickerFeatureError('pickFailed');
  static readonly unsupportedFormat = new PickerFeatureError('unsupportedFormat');
  static readonly fileTooLarge = new PickerFeatureError('fileTooLarge');
  static readonly permissionDenied = new PickerFeatureError('permissionDenied');
  static readonly values: readonly PickerFeatureError[] = [
    PickerFeatureError.pickFailed,
    PickerFeatureError.unsupportedFormat,
    PickerFeatureError.fileTooLarge,
    PickerFeatureError.permissionDenied,
  ];
  private constructor(name: string) {
    super('PickerFeatureError', name);
    Object.freeze(this);
  }
}

/** Photo access was refused. */
export class PickerPhotoPermissionDeniedException extends Error {
  /**
   * PickerFeature recognises this error by its class, not by this text, and answers with
   * `permissionDenied` without logging.
   */
  override name = 'PickerPhotoPermissionDeniedException';
  override toString(): string {
    return 'PickerPhotoPermissionDeniedException';
  }
}

/** One picked file; the handle takes no part in equality. */
export class PickerFile {
  /**
   * The arguments are positional, and path, name and extension are all strings, so a swapped pair
   * would still compile. The freeze is shallow: it fixes the fields, not the objects they refer
   * to.
   */
  constructor(
    readonly file: Blob,
    readonly path: string,
    readonly name: string,
    readonly extension: string,
    readonly size: number,
    readonly source: PickerSource,
  ) {
    Object.freeze(this);
  }
  /**
   * The values that take part in comparison. Two different files with the same path, size and
   * source therefore count as equal, whatever their contents.
   */
  get props(): readonly unknown[] {
    return [this.path, this.name, this.extension, this.size, this.source];
  }
}
