export {
  maybe,
  getString,
  getInt,
  getBool,
  getMapData,
  getStringList,
  transformData,
  isJsonMap,
  asJsonMap,
  textForm,
  parseDecimalInt,
} from './json_map';
export type { JsonMap, OmitOption, FallbackOption } from './json_map';
export {
  JsonTypeError,
  readText,
  readOptionalText,
  readAnyAsText,
  readOptionalInt,
  readOptionalBool,
} from './json_fields';
