import type { ServiceModule } from './core/context';
import { account } from './routes/account';
import { pharmacy } from './routes/pharmacy';

/** Every area of the stand-in, in the order their routes are registered. */
export const modules: ServiceModule[] = [account, pharmacy];
