// The one import of `qv` for pages, stores and tests: loading this file installs
// every library's operations on the namespace before anyone can call them.
import './lib_logger/logger_extension';
import './lib_event/event_extension';
import './lib_utils/utils_extension';
import './lib_bindings/app_widgets_scope';
import './lib_storage/storage_extension';
import './lib_manifest/manifest_extension';
import './lib_window/window_extension';
import './lib_network/network_extension';
import './lib_router/router_extension';
import './ui_toast/toast_extension';
import './ui_dialog/dialog_extension';
import './module_shared/localization/app_localizations_extension';
import './module_shared/api/shared_module_extension';
import './module_shared/shared/web_extension';
import './module_uid/uid_module';
import './app/config/config_extension';

export { qv } from './lib_namespace';
