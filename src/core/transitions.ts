import { createAnimation, type AnimationBuilder } from '@ionic/core/components';

/** The next screen slides in from the right edge over the one it covers. */
export const slideFromRight: AnimationBuilder = (
  _nav,
  opts: { enteringEl?: Element; leavingEl?: Element },
) => {
  const root = createAnimation().duration(300).easing('cubic-bezier(0.25, 0.1, 0.25, 1)');
  if (opts.enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', 'translateX(100%)', 'translateX(0)'),
    );
  }
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(-30%)'),
    );
  }
  return root;
};
