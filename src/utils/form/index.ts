export { checkAccount, checkPassword, checkName, checkPhone } from './check'
export { NAME_MIN, NAME_MAX, PASSWORD_MIN, PASSWORD_MAX } from './check'
