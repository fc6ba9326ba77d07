// The bench's yardstick: the smallest Vue page, served by the same server as the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { id: 'blank-ready' }, 'blank') }).mount('#app')
