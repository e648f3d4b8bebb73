import type { AnimationBuilder } from '@ionic/angular';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The page transition of Ionic's router outlet for the app's mode. Handed to a navigation, it
 * spares the outlet the request for it (Ionic fetches it as a file of its own on the first
 * change of page), which home would otherwise wait for after the tap on "Login". Both come
 * with the app's first code already.
 */
export function pageTransition(mode: unknown): AnimationBuilder {
  return mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}
