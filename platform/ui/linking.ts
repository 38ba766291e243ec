// On Android and iOS the system back button drives the stack; addresses would only delay the
// first render.
import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

export const routeLinking: LinkingOptions<RouteParams> | undefined = undefined;
