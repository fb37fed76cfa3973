import { DevApiDataPage } from '#/dev/dev_api_data/dev_api_data_page';
import { runHarnessPage } from '#/dev/harness_app';

// The loader's views and its retry dialog.
runHarnessPage({ route: '/dev_api_data', page: () => <DevApiDataPage /> });
