// The workspace components register here, in load order.
import '../libraries/userToken';
