import { qv } from '@/qv';
import { failureMessage } from '@/lib_network';
import { ChangeNotifier } from '@/platform/toolkit';
import { loadPickedImage } from '@/platform/files';
import { SensorsAnalyticsUtil } from '@/module_sensors';
import type { UserStorageTransform } from '@/lib_storage';
import { UserStorage, isGuest } from '@/module_shared/typedefs';
import { UPLOAD_FAILED, uploadAvatarBlob } from './avatar_upload';
import { PersonalProfileApi } from './personal_profile_api';
import { PageLoads } from '@/module_shared/utils/page_loads';

export const NICKNAME_MAX_CHARACTERS = 15;

/** Opens the crop page on the profile page's navigator with a same-origin picture; the cropped PNG, or nothing. */
export type CropOpener = (imageUrl: string) => Promise<Blob | undefined>;

/** What the profile page needs from outside: the album, the crop page and the upload. */
export interface ProfileDependencies {
  pickImage(): Promise<string | undefined>;
  loadImage(filePath: string): Promise<Blob>;
  upload(blob: Blob): Promise<string>;
  objectUrl: { create(blob: Blob): string; revoke(url: string): void };
}

export const defaultProfileDependencies: ProfileDependencies = {
  pickImage: () => PersonalProfileApi.pickFromAlbum(),
  loadImage: loadPickedImage,
  upload: (blob) => uploadAvatarBlob(blob),
  objectUrl: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
};

/**
 * The personal profile page: nickname, avatar and a one-time invitation
 * code, saved together by "完成". A guest's page is read-only.
 */
export class PersonalProfileState extends ChangeNotifier {
  /** The cached user record; the page writes its changes into this same object. */
  readonly user: UserStorageTransform = qv.userData;
  nickname: string;
  inviteCode = '';
  savedNickname: string;
  savedInviteCode: string;
  /** The cropped picture shown in the circle until it is saved or its upload fails. */
  localAvatarUrl: string | undefined;
  newAvatarUrl: string | undefined;
  uploading = false;
  codeBound: boolean;
  private saving = false;
  /** The avatar uploads: an address lands only while the page is there, for the account that asked. */
  private readonly uploads = new PageLoads(this);
  /** The saves (one at a time): each step's answer changes the record only while the page is there and the same account is signed in. */
  private readonly saves = new PageLoads(this);

  constructor(private readonly deps: ProfileDependencies = defaultProfileDependencies) {
    super();
    this.savedNickname = this.user.nickname ?? '';
    this.savedInviteCode = this.record?.inviteCode ?? '';
    this.codeBound = this.savedInviteCode !== '';
    this.nickname = this.savedNickname;
  }

  private get record(): UserStorage | undefined {
    return this.user instanceof UserStorage ? this.user : undefined;
  }

  get isGuest(): boolean {
    return isGuest(this.record);
  }

  /** The saved avatar address of the record, "" when none. */
  get avatar(): string {
    return this.user.avatar ?? '';
  }

  private get nickNameChanged(): boolean {
    return this.nickname.trim() !== this.savedNickname;
  }

  get inviteCodeChanged(): boolean {
    if ((this.record?.inviteCode ?? '') !== '') return false;
    return this.inviteCode.trim() !== this.savedInviteCode;
  }

  private get profileInfoChanged(): boolean {
    return this.nickNameChanged || this.newAvatarUrl !== undefined;
  }

  get hasChanges(): boolean {
    if (this.isGuest) return false;
    return this.nickNameChanged || this.newAvatarUrl !== undefined || this.inviteCodeChanged;
  }

  get canSave(): boolean {
    return this.hasChanges && !this.uploading;
  }

  setNickname(text: string): void {
    this.nickname = text;
    this.notifyListeners();
  }

  setInviteCode(text: string): void {
    this.inviteCode = text;
    this.notifyListeners();
  }

  private setLocalAvatar(url: string | undefined): void {
    if (this.localAvatarUrl !== undefined) this.deps.objectUrl.revoke(this.localAvatarUrl);
    this.localAvatarUrl = url;
  }

  private setAvatarUploading(on: boolean): void {
    if (this.isDisposed) return;
    this.uploading = on;
    this.notifyListeners();
  }

  /**
   * The album, the crop page, then the upload. Nothing for a guest or while
   * an upload runs; a cancel anywhere changes nothing.
   */
  async pickAvatar(openCrop: CropOpener): Promise<void> {
    if (this.isGuest || this.uploading) return;
    let filePath: string | undefined;
    try {
      filePath = await this.deps.pickImage();
    } catch (error) {
      qv.debug(`album pick failed: ${String(error)}`);
      return;
    }
    if (!filePath || this.isDisposed) return;
    let picture: Blob;
    try {
      picture = await this.deps.loadImage(filePath);
    } catch (error) {
      qv.debug(`picked picture not readable: ${String(error)}`);
      void qv.showToast(UPLOAD_FAILED);
      return;
    }
    if (this.isDisposed) return;
    const pictureUrl = this.deps.objectUrl.create(picture);
    let cropped: Blob | undefined;
    try {
      cropped = await openCrop(pictureUrl);
    } finally {
      this.deps.objectUrl.revoke(pictureUrl);
    }
    if (!cropped || this.isDisposed) return;
    this.setLocalAvatar(this.deps.objectUrl.create(cropped));
    this.newAvatarUrl = undefined;
    this.notifyListeners();
    await this.uploadAvatar(cropped).catch(() => {});
  }

  async uploadAvatar(blob: Blob): Promise<void> {
    this.setAvatarUploading(true);
    const tag = this.uploads.begin();
    try {
      const fileUrl = await this.deps.upload(blob);
      if (!this.uploads.canApply(tag)) return;
      this.uploads.apply(tag);
      this.newAvatarUrl = fileUrl;
      this.notifyListeners();
    } catch (error) {
      if (!this.uploads.canFail(tag)) return;
      this.setLocalAvatar(undefined);
      this.newAvatarUrl = undefined;
      this.notifyListeners();
      void qv.showToast(failureMessage(error, UPLOAD_FAILED));
    } finally {
      this.setAvatarUploading(false);
    }
  }

  /**
   * "完成": the invitation code first, then nickname and avatar, each only
   * when changed. The record is stored after each request that succeeded, so
   * a step done before a failure is kept when the user leaves. Once the page
   * has gone or the account changed, a step's answer writes nothing into the
   * record and the save stops there.
   */
  async saveAction(): Promise<void> {
    if (!this.hasChanges || this.uploading || this.saving) return;
    this.saving = true;
    const nickname = this.nickname.trim();
    const inviteCode = this.inviteCode.trim();
    const avatar = this.newAvatarUrl ?? this.avatar;
    SensorsAnalyticsUtil.trackClick('invite_code_save_click');
    void qv.showLoading();
    let saved = false;
    const tag = this.saves.begin();
    // Whether the step just answered may still change the record: not once the page left or the account changed.
    const current = () => this.saves.canApply(tag);
    try {
      if (this.inviteCodeChanged) {
        await PersonalProfileApi.bindInviteCode(inviteCode);
        if (!current()) return;
        if (this.record) this.record.inviteCode = inviteCode;
        this.savedInviteCode = inviteCode;
        this.codeBound = true;
        await this.store();
      }
      if (this.profileInfoChanged) {
        await PersonalProfileApi.updateInfo(nickname, avatar);
        if (!current()) return;
        this.user.nickname = nickname;
        if (this.newAvatarUrl !== undefined) this.user.avatar = this.newAvatarUrl;
        this.savedNickname = nickname;
        this.setLocalAvatar(undefined);
        this.newAvatarUrl = undefined;
        await this.store();
      }
      saved = true;
    } catch (error) {
      if (current()) void qv.showToast(failureMessage(error, qv.l10n.saveFailed));
    } finally {
      this.saving = false;
      void qv.hideLoading();
    }
    if (!current()) return;
    this.notifyListeners();
    if (!saved) return;
    void qv.showToast(qv.l10n.saveSucceeded, { clear: true });
    qv.navigateBack();
  }

  private async store(): Promise<void> {
    const written = await qv.setUserStorage(this.user);
    if (!written) qv.debug('profile: the user record was not written');
  }

  override dispose(): void {
    this.setLocalAvatar(undefined);
    super.dispose();
  }
}
