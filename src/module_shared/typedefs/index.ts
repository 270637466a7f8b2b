export { UserStorage, UserVipType, isGuest } from './user_storage';
export { LoginModel } from './login_model';
export { AppConfigModel } from './app_config_model';
export { UserStorageTransform, FallbackStorageUser } from '@/lib_storage';
export type { IJsonTransform, IStorageTransform } from '@/lib_storage';
