// zod checks once whether it may build parsers with `new Function`; the app's content policy
// forbids that, and the refused probe showed up as a violation on every start.
import { z } from 'zod';

z.config({ jitless: true });

export { z };
