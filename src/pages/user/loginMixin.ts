// The logic layer of the login page: the login code request, the login call and its reply.
// The host holds `phone`, `smsCode` and `password` and declares the hooks it needs under `loginHooks`.
import { defineComponent } from 'vue'
import { launchQueryMixin } from '@/app/mixins/launchQueryMixin'
import { useStore, useUserStore } from '@/app/store'
import { dropKept } from '@/app/session/handover'
import type { ApiResponse } from '@/app/http/requestPlugin'
import { isMobilePhone } from '@/utils/validators'
import { makeCheckKey } from '@/app/ciphers/makeCheckKey'
import { DESEncrypted } from '@/app/ciphers/DESEncrypted'
import { ciphersReady, prefetchCiphers } from '@/app/ciphers/loadCiphers'
import { failureOf } from '@/app/http/failure'
import { unreadableResult } from '@/app/http/shape'
import { isRecord } from '@/app/http/rows'
import { isUsableToken } from '@/app/store/currentToken'
import type { employeeJoinEnterprise } from '@/components/chooseCompany-modal.vue'
import { isSmsCode, withoutEmpty } from './rejection'

export type LoginType = 'smsCode' | 'password'

/** The result of both login calls. */
export interface loginReply {
  token: string
  employeeJoinEnterpriseVOList?: employeeJoinEnterprise[]
}

function isLoginReply(value: unknown): value is loginReply {
  return isRecord(value) && isUsableToken(value.token)
}

export const LOGIN_PATHS: Record<LoginType, string> = {
  smsCode: '/mp/user/login',
  password: '/mp/user/pwdLogin',
}

/** The hooks a login host declares under `loginHooks`; a name the mixin does not know fails type-check. */
export interface LoginHooks {
  loginSuccess?(result: loginReply): void
  sendSmsSuccess?(): void
  sendSmsError?(err: unknown): void
  /** The account has no login password yet. */
  unSetPassword?(): void
}

declare module 'vue' {
  interface ComponentCustomOptions {
    loginHooks?: LoginHooks
  }
}

export const loginMixin = defineComponent({
  mixins: [launchQueryMixin],
  data() {
    return {
      phone: '',
      smsCode: '',
      password: '',
      checkKey: '',
    }
  },
  mounted() {
    // Both the code request and the login carry a cipher: its file is fetched while the form is filled.
    prefetchCiphers()
  },
  methods: {
    sendSms() {
      const phone = this.phone
      if (!isMobilePhone(phone)) {
        this.$message.notify('请输入正确手机号')
        return
      }
      ciphersReady()
        .then(() =>
          this.$post<string>('/mp/user/v2/sendSmsCode', {
            phone,
            smsTransType: 'LOGIN',
            checkKey: makeCheckKey(phone),
          }),
        )
        .then((res) => {
          this.$message.notify('发送成功')
          this.checkKey = typeof res.result === 'string' ? res.result : ''
          this.$options.loginHooks?.sendSmsSuccess?.call(this)
        })
        .catch((err: unknown) => {
          this.checkKey = ''
          this.$options.loginHooks?.sendSmsError?.call(this, err)
        })
    },
    /** The local tests, then the login call of the mode. */
    handleLogin(type: LoginType): Promise<void> {
      if (!isMobilePhone(this.phone)) {
        this.$message.notify('请输入正确手机号')
        return Promise.resolve()
      }
      if (type === 'smsCode' && !isSmsCode(this.smsCode)) {
        this.$message.notify('请输入正确验证码')
        return Promise.resolve()
      }
      const { phone, smsCode, password, checkKey } = this
      return ciphersReady()
        .then(() =>
          this.$post<unknown>(
            LOGIN_PATHS[type],
            withoutEmpty({
              phone,
              smsCode,
              password: DESEncrypted(password),
              checkKey,
              source: 'MiniProgram',
            }),
          ),
        )
        .then((res) => this.loginResult(res))
        .catch((err: unknown) => {
          // The HTTP client has shown its toast for the code already.
          const code = failureOf(err).code
          if (code === 2001) this.$options.loginHooks?.sendSmsError?.call(this, err)
          else if (code === 2003) this.$options.loginHooks?.unSetPassword?.call(this)
        })
    },
    loginResult(res: ApiResponse<unknown>) {
      const result = res.result
      if (!result) {
        this.$alert({ title: '提示', content: res.message, confirmText: '确定' })
        return
      }
      // No usable token is no sign-in: the client's failure text, and nothing stored.
      if (!isLoginReply(result)) throw unreadableResult(result)
      this.login(result.token)
      this.$options.loginHooks?.loginSuccess?.call(this, result)
    },
    login(token: string) {
      // A new sign-in: the person stored before does not hold this token, so neither a reload nor
      // another tab may show them with it. Their company's grant replaces the record.
      useUserStore().$patch((s) => {
        s.userInfo = {}
      })
      dropKept('user_info')
      useStore().login(token)
    },
  },
})
