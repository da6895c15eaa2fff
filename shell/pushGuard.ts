// Loaded for its effect by the root layout, before any screen can push.
import { installPushGuard } from './navigation';

installPushGuard();
