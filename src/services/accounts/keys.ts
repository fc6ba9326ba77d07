// Storage keys that the sign-in and registration pages write. `treeSecName`,
// `treeInfo` and `noChildName` belong to the profession choice; the sign-in stores
// the member's saved choice under the same names.

export const TREE_SEC_NAME_KEY = 'treeSecName'
export const TREE_INFO_KEY = 'treeInfo'
export const NO_CHILD_NAME_KEY = 'noChildName'
/** true after a password sign-in; the Mine tab shows its one-time notice and sets it false */
export const FIR_LOGIN_KEY = 'firLogin'
/** the remember-me flag and the remembered phone number */
export const REMEMBER_KEY = 'HBremember'
export const REMEMBER_USER_KEY = 'HBuserName'
/** the remembered password: a name in the protected credential store, never a storage key */
export const REMEMBER_PASSWORD_NAME = 'HBpassword'
