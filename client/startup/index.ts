/**
 * The page's load order, written once; the entry and the frame's test loader import it, and the
 * page test loader imports its `system` step alone. Each import runs its module's own imports
 * first: the application's packages, the state and system layer, then the screens and components,
 * which register their views and connect their seams. Start-up hooks run later, in the order in
 * which these modules registered them; the entry then adds the root layout and its own hook.
 */
import './packages';
import './system';
import '../screens';
import '../components';
