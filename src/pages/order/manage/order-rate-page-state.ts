import { APIModules } from '#/api/api-modules';
import { LumDateUtil } from '#/common_utils/date-util';
import type { OrderSuggestionComment } from '#/models/order-suggestion-comment';
import type { OrderSuggestionStatus } from '#/models/order-suggestion-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import { type ImageSource, type PickedImage, pickImage, pickImages } from '#/platform/image-picker';
import { requestMediaPermission } from '#/platform/media-permissions';
import type { NavContext } from '#/platform/navigator';
import { TesselLoading } from '#/public/common/tessel-loading';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { announceSuggestionChange, OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';

export const MAX_TAGS = 3;
export const MAX_PHOTOS = 3;
export const UPLOAD_DIR = 'item/zeni/imageUrl/userUpload';
export const TAG_LIMIT_TEXT = '标签最多只能选择3个噢';

/** The line the rating page is about, as its openers give it. */
export interface OrderRatePageProps {
  storeName: string;
  storeCode: string;
  /** Epoch milliseconds; none when the opener could not tell. */
  orderDate?: number;
  orderId: string;
  skuSn: string;
  sku: string;
  activityId: number;
  productId: number;
}

/** What the page shows over itself; the view provides the dialogs and sheets. */
export interface OrderRateDialogs {
  /** Asks for praise, complaint or a tag before a first comment of text alone is saved. */
  showConfirmDialog(state: OrderRatePageState, text: string): void;
  /** "提交成功"; completes once the shopper closed it. */
  showSaved(): Promise<void>;
  /** Camera or album; none when cancelled. */
  chooseSource(sources: ReadonlyMap<ImageSource, string>): Promise<ImageSource | undefined>;
  showPermissionAlert(album: boolean): void;
  closePage(): void;
}

/**
 * The rating of one order goods line: praise or complaint, up to three tags,
 * a comment with up to three photos, the earlier comments with their replies.
 * Its changes reach the goods lines through the shared review record and
 * "onSuggestionStatusChanged". One save runs at a time.
 */
export class OrderRatePageState extends ChangeNotifier {
  suggestionStatus: OrderSuggestionStatus | undefined;
  comments: OrderSuggestionComment[] = [];
  tags: string[] = [];
  /** The chosen praise or complaint ("PRAISE", "BAD", "NONE" or ""), and the chosen tags in the order chosen. */
  status = '';
  chosenTags: string[] = [];
  inputText = '';
  imageUrls: string[] = [];
  loaded = false;
  readonly photoSources: ReadonlyMap<ImageSource, string>;
  private saving = false;

  constructor(
    readonly context: NavContext,
    readonly props: OrderRatePageProps,
    readonly dialogs: OrderRateDialogs,
  ) {
    super();
    const sources = new Map<ImageSource, string>([
      ['camera', '拍照'],
      ['gallery', '从手机相册选择'],
    ]);
    // A simulator has no camera to take a picture with.
    if (!DeviceInfo.instance.isPhysicalDevice) sources.delete('camera');
    this.photoSources = sources;
  }

  init(): void {
    void this.load().catch(reportUncaught);
  }

  get commented(): boolean {
    return !!this.suggestionStatus && !this.suggestionStatus.isEmpty;
  }

  /** A first comment: the line is not commented and has no comments shown. */
  get isFirstComment(): boolean {
    return !this.commented && this.comments.length === 0;
  }

  get canCommit(): boolean {
    const some = this.inputText !== '' || this.imageUrls.length > 0;
    return this.isFirstComment ? some || this.chosenTags.length > 0 : some;
  }

  /** The feedback-type dialog's "确定": a choice, "NONE" included, or a tag. */
  get canConfirm(): boolean {
    return this.status !== '' || this.chosenTags.length > 0;
  }

  async load(): Promise<void> {
    const { orderId, skuSn } = this.props;
    try {
      this.suggestionStatus = await OrderSuggestionCenter.instance.getSuggestionStatus(orderId, skuSn);
      this.status = this.suggestionStatus?.status ?? '';
      this.chosenTags = [];
      if (this.commented) {
        const answer = await APIModules.zeni.queryOrderComment.call({
          params: { userKey: MyUserInfo.instance.userKey, skuSn, orderId },
        });
        this.comments = answer.success ? (answer.data ?? []) : [];
        const record = this.suggestionStatus;
        if (record?.msgStatus) {
          record.msgStatus = false;
          announceSuggestionChange(orderId, skuSn);
        }
      } else {
        const answer = await APIModules.zeni.querySuggesionTags.call();
        this.tags = answer.success ? (answer.data ?? []) : [];
      }
    } finally {
      this.loaded = true;
      this.notifyListeners();
    }
  }

  async orderSuggestionUpdate(value: 'PRAISE' | 'BAD'): Promise<void> {
    const p = this.props;
    // Without a record the tapped value is sent as it is; the page alone shows the choice.
    const sent = await OrderSuggestionCenter.instance.changeSuggestionStatus(
      {
        orderId: p.orderId,
        skuSn: p.skuSn,
        activityId: p.activityId,
        productId: p.productId,
        storeCode: p.storeCode,
        storeName: p.storeName,
      },
      this.suggestionStatus,
      value,
    );
    if (sent === undefined) return;
    this.status = sent;
    this.notifyListeners();
  }

  selectedTag(tag: string): void {
    const at = this.chosenTags.indexOf(tag);
    if (at < 0 && this.chosenTags.length >= MAX_TAGS) {
      TesselLoading.showToast(TAG_LIMIT_TEXT);
      return;
    }
    this.chosenTags = at >= 0 ? this.chosenTags.filter((t) => t !== tag) : [...this.chosenTags, tag];
    this.notifyListeners();
  }

  onInput(text: string): void {
    this.inputText = text;
    this.notifyListeners();
  }

  /** "提交". */
  async saveOrderComment(text: string = this.inputText): Promise<void> {
    const blank = text.trim() === '';
    const photos = this.imageUrls.length > 0;
    if (this.isFirstComment) {
      if (blank && this.chosenTags.length === 0 && !photos) return;
      if ((this.status === '' || this.status === 'NONE') && this.chosenTags.length === 0) {
        this.dialogs.showConfirmDialog(this, text);
        return;
      }
    } else if (blank && !photos) {
      return;
    }
    await this.commit(text);
  }

  /** Saves the comment once; a second tap while the first is out saves nothing. */
  async commit(text: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const p = this.props;
      const date = p.orderDate && p.orderDate > 0 ? LumDateUtil.formatDate(new Date(p.orderDate)) : '';
      const answer = await APIModules.zeni.saveOrderComment.call({
        params: {
          userKey: MyUserInfo.instance.userKey,
          orderId: p.orderId,
          activityId: p.activityId,
          productId: p.productId,
          skuSn: p.skuSn,
          comment: text,
          imageUrls: this.imageUrls,
          storeCode: p.storeCode,
          storeName: p.storeName,
          orderDateNew: date,
          tagNames: this.chosenTags,
          ...(p.sku ? { sku: p.sku } : {}),
        },
      });
      if (!answer.success) return;
      if (this.suggestionStatus) this.suggestionStatus.commentStatus = 'ADDITIONAL_COMMENT';
      announceSuggestionChange(p.orderId, p.skuSn);
      await this.dialogs.showSaved();
      this.dialogs.closePage();
    } finally {
      this.saving = false;
    }
  }

  removeImage(index: number): void {
    this.imageUrls = this.imageUrls.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The add tile: source, permission, pictures, then every upload at once, kept in the chosen order. */
  async selectPhoto(): Promise<void> {
    const source = await this.dialogs.chooseSource(this.photoSources);
    if (!source) return;
    const album = source === 'gallery';
    if ((await requestMediaPermission(album ? 'photos' : 'camera')) !== 'granted') {
      this.dialogs.showPermissionAlert(album);
      return;
    }
    let pictures: PickedImage[];
    if (album) {
      pictures = await pickImages(MAX_PHOTOS - this.imageUrls.length);
    } else {
      const taken = await pickImage('camera');
      pictures = taken ? [taken] : [];
    }
    if (pictures.length === 0) return;
    const urls = await Promise.all(pictures.map((picture) => this.upload(picture)));
    const added = urls.filter((url): url is string => typeof url === 'string' && url !== '');
    if (added.length === 0) return;
    this.imageUrls = [...this.imageUrls, ...added].slice(0, MAX_PHOTOS);
    this.notifyListeners();
  }

  private async upload(picture: PickedImage): Promise<string | undefined> {
    if (!picture.file) return undefined;
    const form = new FormData();
    form.append('fileDirEnum', UPLOAD_DIR);
    form.append('file', picture.file, picture.name.split('/').pop() || 'image.jpg');
    const answer = await APIModules.upload.uploadImage.call({ params: form });
    return answer.success && typeof answer.data === 'string' ? answer.data : undefined;
  }
}
