// The bare stack the app is measured against: Vue with a few kit controls loaded on demand.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
