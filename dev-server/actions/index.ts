// Every action module, one import line each; a module registers its handlers when imported.
import './account';
import './session';
import './social';
import './care';
import './update';
import './gift';
import './aovivo';
import './gear';
import './socialAuth';
import './servers';
import './friends';
import './tutorial';
import './gameEvents';
