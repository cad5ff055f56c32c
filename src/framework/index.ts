// The screen framework: screens as data, a DOM-free model, stores and server requests.
// It knows nothing of restaurants. The Preact renderer lives apart, in ./render.

export { ContextRegister, type Dependencies, type DependencyNames, operations } from './context';
export { Refusal, RequestError, RequestErrorCode } from './data/errors';
export {
  code,
  decodeRecords,
  type FieldForm,
  nested,
  number,
  type RecordDescription,
  type RecordOf,
  text,
} from './data/record';
export { type DownloadResult, datasetOf, type Reply, type Row } from './data/reply';
export {
  Repository,
  RepositoryFactory,
  type RepositoryFactorySettings,
} from './data/repository';
export { type Fetch, RequestClient, type RequestClientSettings, type RequestSettings } from './data/request';
export { type KeyValueStore, MemoryKeyValueStore, type StorageKind } from './data/storage';
export { EventAggregator, type RequestEndInfo, type RequestInfo } from './events';
export { Action } from './model/action';
export { DataSource, type PageQuery } from './model/dataSource';
export { Container, Field, FieldGroup, normalise, Widget } from './model/screen';
export type * from './model/types';
export { LABEL_RIGHT_SEPARATOR } from './model/types';
export { options, translate } from './options';
export { type Deferred, KSPromise } from './promise';
export { Query, type QueryField } from './query';
export { type EventContext, fire, guard, reportFault } from './screen/dispatch';
export { ScreenService, startScreens } from './screen/screenService';
export { type MessageBox, screenState, type UserData } from './screen/screenState';
export { ScreenUtil } from './screen/screenUtil';
export {
  type MenuGroup,
  type MenuItem,
  type NotificationEntry,
  Project,
  type ScreenBinding,
  templateManager,
  type WindowLoader,
} from './screen/templateManager';
export { Util } from './util';
export { ValidationEngine } from './validation';
