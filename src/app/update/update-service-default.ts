import { showUpdateDialog } from './update-dialog';
import { UpdateServiceImpl, defaultUpdateServiceDeps } from './update-service';

/** The one update service of the process. */
export const UpdateService = new UpdateServiceImpl(defaultUpdateServiceDeps(showUpdateDialog));
