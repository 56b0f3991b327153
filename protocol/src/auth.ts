import { Type } from 'typebox'
import { filledText, text } from './common.js'
import { defineOperation } from './operation.js'
import { UserRecord } from './people.js'

export const getPublicKey = defineOperation({
  method: 'GET',
  path: '/login/getPublicKey',
  takes: 'nothing',
  reply: Type.Object({ publicKey: Type.String() }),
})

/**
 * The password travels RSA-encrypted under the public key; the reply's envelope carries the token.
 * The reply also gives the phone a device token for this user, which it keeps across logouts and
 * sends with his next login: a login that brings one is held by that phone's own failed logins
 * only, not by a lock that guesses from elsewhere have brought on the account.
 */
export const login = defineOperation({
  method: 'POST',
  path: '/login/login',
  params: Type.Object({
    userName: filledText('用户名', 64),
    passWord: filledText('密码', 1024),
    clientId: Type.Optional(text('客户端标识', 256)),
    userType: Type.Optional(text('用户类型', 32)),
    deviceToken: Type.Optional(text('设备凭证', 128)),
  }),
  reply: Type.Object({ ...UserRecord.properties, deviceToken: Type.String() }),
})
