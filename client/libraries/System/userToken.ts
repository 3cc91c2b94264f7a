/** Reactive flag for the title bar: true while a user id is known or a login token is stored. */
import { hasUserOrLoginToken } from '../../../platform/page/signedIn';
import { ReactiveVar, autorun } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';

const flag = new ReactiveVar(false);

export function userToken(): boolean {
  return flag.get();
}

onStartup(() => {
  autorun(() => {
    flag.set(hasUserOrLoginToken());
  });
}, 'userToken');
