export { SensorsIdService } from './sensors_id_service';
export {
  ChangePhoneService,
  CancellationService,
  AccountCancellationData,
  SmsCodeType,
  codeIdOf,
  openCancellationAgreement,
  AGREEMENT_DELETE_PATH,
  SMS_CODE_PATH,
  ACCOUNT_DELETE_PATH,
  CHANGE_PHONE_PATH,
} from './account_settings_service';
