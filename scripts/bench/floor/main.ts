/*
 * Mounts the login component alone on the page's #app element.
 */
import { createApp } from 'vue'
import Login from './Login.vue'

createApp(Login).mount('#app')
