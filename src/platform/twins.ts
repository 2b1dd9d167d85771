// Every layer with a web twin, checked against its one contract. The type checker resolves
// './alert' to the native file only, so each twin is named here by its file and the checker
// reports the pair as soon as either drifts from the contract. The twins of the other layers are
// checked the same way in their own twins.ts, through `Pair`; nothing else imports these files.
import type { AlertLayer } from './alertTypes';
import type { AppearanceLayer } from './appearanceTypes';
import type { BackKeyLayer } from './backKeyTypes';
import type { DrawingLayer } from './drawingTypes';
import type { FocusLayer, HeadingFocusLayer } from './focusTypes';
import type { HistoryLayer } from './historyTypes';
import type {
  AppUpdateLayer,
  BackupFileLayer,
  DialogLayerLayer,
  DocumentLayer,
  ExportFileLayer,
  LifecycleLayer,
  LocaleLayer,
  RemindersLayer,
  SafeAreaLayer,
  StorageLayer,
  TabLockLayer,
} from './layerContracts';
import type { LinksLayer } from './linksTypes';
import type { PickerLayer } from './pickerTypes';
import type { Scheduler } from './schedulerTypes';
import type { SmallStoreLayer } from './smallStoreTypes';
import type { UuidLayer } from './uuidTypes';

export type Pair<Contract, Native extends Contract, Web extends Contract> = [Native, Web];

export type Twins = [
  Pair<AlertLayer, typeof import('./alert'), typeof import('./alert.web')>,
  Pair<AppearanceLayer, typeof import('./appearance'), typeof import('./appearance.web')>,
  Pair<BackKeyLayer, typeof import('./backKey'), typeof import('./backKey.web')>,
  Pair<DrawingLayer, typeof import('./drawing'), typeof import('./drawing.web')>,
  Pair<FocusLayer & HeadingFocusLayer, typeof import('./focus'), typeof import('./focus.web')>,
  Pair<HistoryLayer, typeof import('./history'), typeof import('./history.web')>,
  Pair<LinksLayer, typeof import('./links'), typeof import('./links.web')>,
  Pair<PickerLayer, typeof import('./picker'), typeof import('./picker.web')>,
  Pair<Scheduler, typeof import('./scheduler'), typeof import('./scheduler.web')>,
  Pair<SmallStoreLayer, typeof import('./smallStore'), typeof import('./smallStore.web')>,
  Pair<UuidLayer, typeof import('./uuid'), typeof import('./uuid.web')>,
  Pair<AppUpdateLayer, typeof import('./appUpdate'), typeof import('./appUpdate.web')>,
  Pair<BackupFileLayer, typeof import('./backupFile'), typeof import('./backupFile.web')>,
  Pair<DialogLayerLayer, typeof import('./dialogLayer'), typeof import('./dialogLayer.web')>,
  Pair<DocumentLayer, typeof import('./document'), typeof import('./document.web')>,
  Pair<ExportFileLayer, typeof import('./exportFile'), typeof import('./exportFile.web')>,
  Pair<LifecycleLayer, typeof import('./lifecycle'), typeof import('./lifecycle.web')>,
  Pair<LocaleLayer, typeof import('./locale'), typeof import('./locale.web')>,
  Pair<RemindersLayer, typeof import('./reminders'), typeof import('./reminders.web')>,
  Pair<SafeAreaLayer, typeof import('./safeArea'), typeof import('./safeArea.web')>,
  Pair<StorageLayer, typeof import('./storage'), typeof import('./storage.web')>,
  Pair<TabLockLayer, typeof import('./tabLock'), typeof import('./tabLock.web')>,
];
