// Imported first by the entry, so that it runs before the rest of the app's code is
// evaluated: the device reads of the start-up overlap that evaluation instead of following
// it. It only starts reads; the start-up's steps still run in their order (src/main.tsx).
import { ApplicationService } from '@/config/service/application_service';

ApplicationService.prefetchSharedPreferences();
