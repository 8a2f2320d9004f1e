import type { ServiceModule } from './core/context';
import { account } from './routes/account';

/** Every area of the stand-in, in the order their routes are registered. */
export const modules: ServiceModule[] = [account];
