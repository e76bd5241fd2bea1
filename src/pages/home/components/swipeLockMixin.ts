// Sideways-drag detection shared by the two home carousels: a sideways drag asks the page to hold
// its own scrolling until the finger lifts.
import { defineComponent } from 'vue'
import { dragDirection } from './effects'

export const swipeLockMixin = defineComponent({
  emits: ['disabledScroll'],
  data() {
    return { startX: 0, startY: 0 }
  },
  methods: {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0]
      this.startX = t?.clientX ?? 0
      this.startY = t?.clientY ?? 0
      this.touchMoveStart()
    },
    onTouchMove(e: TouchEvent) {
      const t = e.touches[0]
      if (!t) return
      const direction = dragDirection(t.clientX - this.startX, t.clientY - this.startY)
      if (direction === 'none') return
      if (direction === 'x') this.touchMoveX()
      else this.touchMoveY()
      this.touchMove()
    },
    onTouchEnd() {
      this.startX = 0
      this.startY = 0
      this.touchEnd()
    },
    touchMoveStart() {},
    touchMoveX() {
      this.$emit('disabledScroll', true)
    },
    touchMoveY() {},
    touchMove() {},
    touchEnd() {
      this.$emit('disabledScroll', false)
    },
  },
})
