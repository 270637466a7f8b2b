export { Obx, ObxState } from './obx';
export type { ObxProps } from './obx';
