import type { FieldRule } from 'vant'

/** The form's checks in the order a failed "提交" reports them, with when each also runs. */
export const ADDRESS_RULES: Record<'rec_name' | 'rec_phone' | 'region' | 'address', FieldRule[]> = {
  rec_name: [
    { required: true, message: '请输入用户名', trigger: 'onBlur' },
    { validator: (v: string) => [...v].length >= 1 && [...v].length <= 10, message: '姓名长度在1到10个字符', trigger: ['onChange', 'onBlur'] },
  ],
  rec_phone: [
    { required: true, message: '请输入手机号码', trigger: 'onBlur' },
    { validator: (v: string) => [...v].length === 11, message: '手机号格式不正确', trigger: ['onChange', 'onBlur'] },
  ],
  region: [{ required: true, message: '所在地区不能为空', trigger: 'onChange' }],
  address: [{ required: true, message: '请输入详细地址', trigger: 'onBlur' }],
}
