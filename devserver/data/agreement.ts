// The member agreement as the main server keeps it: HTML, with self-closed line breaks.
export const AGREEMENT_HTML = [
  '<h3 style="text-align:center;width:600px;">Kessuro会员协议</h3>',
  '<p>欢迎您成为Kessuro会员！在注册之前，请您仔细阅读本协议的全部内容。<br/>您点击“确定注册”即表示您已阅读并同意本协议。</p>',
  '<p><b>一、会员资格</b><br/>个人会员面向家庭及个人消费者；商业会员面向持有营业执照的经营者，须提交真实有效的营业执照信息。</p>',
  '<p><b>二、会员权益</b><br/>会员可享受会员价格、优惠券、签到集印花及积分等权益，具体以门店及App公布的规则为准。</p>',
  '<p><b>三、账户安全</b><br/>会员账户以手机号码为唯一凭证，请妥善保管短信验证码，切勿告知他人。</p>',
  '<p><b>四、隐私政策</b><br/>我们仅为提供会员服务而收集您的手机号码、会员名称及企业信息，并依法保护您的个人信息，不会向无关第三方提供。</p>',
  '<p><b>五、其他</b><br/>本协议的解释权及修订权归Kessuro所有，修订后的协议将在App内公布。</p>',
].join('')
