// Checked by `npm run typecheck`, not run: the login hooks take only the names the mixin calls.
import { defineComponent } from 'vue'
import { loginMixin } from './loginMixin'

export const Login = defineComponent({
  mixins: [loginMixin],
  loginHooks: {
    sendSmsError() {
      this.smsCode = ''
    },
  },
})

// @ts-expect-error: a misspelt login hook
export const MisspeltLogin = defineComponent({
  mixins: [loginMixin],
  loginHooks: { loginSucess() {} },
})
