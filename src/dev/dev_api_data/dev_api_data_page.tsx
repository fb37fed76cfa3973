/*
 * Shows the server's version name by running one request through ApiDataProvider and
 * ApiDataBuilder, coloured by the current theme. The provider holds the request and the builder
 * draws its result.
 */
import { type ReactNode, useState } from 'react';

import { cssColor } from '#/framework/color';
import { sp } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ApiDataBuilder } from '#/kit/api_data/api_data_builder';
import { VersionApi } from '#/network/http/version/version_api';
import { ThemeController } from '#/provider/theme/theme_controller';
import { ApiDataProvider } from '#/utils/api_data/api_data_provider';

/** One server record through the data loader, with no error view of its own. */
export function DevApiDataPage(): ReactNode {
  const theme = useWatch(ThemeController);
  // The initialiser function runs only on the first render, so one provider lasts as long as the
  // page. Building it directly in the body would make a new auto-loading provider on each render.
  const [provider] = useState(
    () =>
      new ApiDataProvider({
        autoLoad: true,
        loader: async () => (await new VersionApi().getVersionInfo()).versionName,
      }),
  );
  return (
    <div
      data-page="dev-api-data"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.isDarkMode ? 0xff262626 : 0xfffafafa),
        color: cssColor(theme.isDarkMode ? 0xffffffff : 0xff000000),
      }}
    >
      <ApiDataBuilder
        provider={provider}
        builder={(_context, versionName) => (
          <p data-testid="dev-api-data-value" style={{ fontSize: sp(16), textAlign: 'center' }}>
            服务器版本 {versionName}
          </p>
        )}
      />
    </div>
  );
}
