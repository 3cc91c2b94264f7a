// The application's own packages, in their load order: sign-in, scheme store, export, user.
import '../../packages/dual-auth-link';
import '../../packages/scheme-manager';
import '../../packages/scheme-export';
import '../../packages/user';
