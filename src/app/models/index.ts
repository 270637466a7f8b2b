export { MemberItem } from './member_item';
export { IntegralBenefitItem } from './integral_benefit_item';
export { RequestStatus } from './request_status';
export { trimmedDecimalText } from './decimal_text';
