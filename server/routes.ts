/** Each service's route module registers itself with the demo backend when imported here. */
import './services/store.ts';
import './services/signature.ts';
import './services/road.ts';
import './services/log.ts';
