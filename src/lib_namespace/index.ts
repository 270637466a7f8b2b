export { qv, QvLibrariesNamespace, BindingsBase, BindingsContext, registerInitLink } from './namespace';
export type { StartMap, InitLink } from './namespace';
export { IDelegateBindingBase } from './delegate_binding';
export type { IDelegateLifecycle } from './delegate_binding';
