import type { Directive } from 'vue'

/**
 * Names the parts of the kit's stepper, which draws its buttons as bare signs and its field
 * without a label and takes no text for either: `v-stepper-names="what"` on a `van-stepper`
 * says what it counts. The kit never sets these attributes, so they stay as they are set here.
 */
function name(stepper: HTMLElement, what: string) {
  stepper.setAttribute('aria-label', `${what}数量`)
  stepper.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少')
  stepper.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加')
  stepper.querySelector('.van-stepper__input')?.setAttribute('aria-label', '数量')
}

export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (stepper, { value }) => name(stepper, value),
  updated: (stepper, { value }) => name(stepper, value),
}
