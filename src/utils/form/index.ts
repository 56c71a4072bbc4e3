export {
  checkAccount,
  checkPassword,
  checkName,
  checkConfirmation,
  checkPasswordAgain,
  checkCurrentPassword,
} from './check'
export { NAME_MIN, NAME_MAX, PASSWORD_MIN, PASSWORD_MAX } from './check'
