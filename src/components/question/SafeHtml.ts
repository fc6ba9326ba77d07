import { computed, defineComponent, h } from 'vue'
import { sanitizeHtml } from '@/platform'

/** Question texts come from the server as HTML: shown only after the sanitiser. */
export default defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: null, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const safe = computed(() => sanitizeHtml(props.html))
    return () => h(props.tag === 'span' ? 'span' : 'div', { innerHTML: safe.value })
  },
})
