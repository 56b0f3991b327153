/**
 * The privacy agreement shipped with the app. Blocks are rendered in order: headings of three
 * levels, body paragraphs (first line indented) and the contact lines that close the text.
 */
export type Block
  = | { kind: 'section', text: string }
    | { kind: 'part', text: string }
    | { kind: 'point', text: string }
    | { kind: 'para', text: string, last?: boolean }

export const title = 'Kestrin隐私协议'
/**
 * Both this and the effective day below are finished display text, not date values, and nothing
 * here derives one from the other, so a revision of the wording means editing each by hand.
 */
export const updated = '2026年12月1日'
export const effective = '2026年12月15日'

/**
 * Plain paragraphs without a `kind`. They introduce the short forms “本应用” and “我们” that the blocks
 * then use unexplained, so they have to be read before the blocks.
 */
export const introduction = [
  'Kestrin ZEVuzov（以下简称“本应用”）是面向物业及设施运维人员的移动工作平台，由凯斯翠恩（上海）智能运维科技有限公司（以下简称“我们”）提供。我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。',
  '请您在使用本应用前仔细阅读并充分理解本协议，重点内容我们已尽量以醒目的方式提示。您勾选“阅读并同意Kestrin隐私政策”并登录，即表示您已充分理解并同意本协议的全部内容。',
]

/**
 * The list is flat, and nesting follows from order alone: a part or point belongs to the nearest
 * heading above it. Numbers are typed into the texts, so “2.” and “2.1” are both `point`, and an
 * inserted heading means renumbering those after it by hand. The complaints paragraph in section
 * six also cites “第八条”, the contact section, and must follow if that number moves. `last` sits on
 * the paragraph that ends a section, so a paragraph appended there has to take the mark over.
 * Section eight carries none, because its sentence ends in a colon and runs on into `contact`. The
 * `Block[]` annotation keeps each `kind` checked; inferred, it would widen to `string`.
 */
export const blocks: Block[] = [
  { kind: 'section', text: '一、我们可能收集的信息' },
  { kind: 'part', text: '（一）个人信息' },
  { kind: 'para', text: '您的账号信息（用户名、姓名、所属组织、角色、所服务的项目），以及您在处理工单、保养任务和巡检任务时提交的记录、故障描述和现场照片。' },
  { kind: 'part', text: '（二）非个人信息' },
  { kind: 'para', text: '设备型号、操作系统版本、应用版本、网络类型等不能单独识别您身份的技术信息。', last: true },

  { kind: 'section', text: '二、我们如何收集和使用信息' },
  { kind: 'part', text: '（一）为您提供服务' },
  { kind: 'point', text: '1. 您提供的信息' },
  { kind: 'para', text: '登录时您输入的用户名和密码仅用于验证身份；密码在手机上加密后传输，本应用不保存您的密码。' },
  { kind: 'point', text: '2. 设备信息与日志信息' },
  { kind: 'point', text: '2.1 设备信息' },
  { kind: 'para', text: '为向您推送工作通知，我们会获取本机的推送标识。' },
  { kind: 'point', text: '2.2 日志信息' },
  { kind: 'para', text: '服务器会记录您的操作时间和操作内容，用于工单流转记录和问题排查。' },
  { kind: 'point', text: '3. 间接获取的信息' },
  { kind: 'para', text: '您所在单位为您开通账号时提供的组织、角色和项目信息。' },
  { kind: 'point', text: '4. 摄像头与相册' },
  { kind: 'para', text: '扫描设备二维码获取设备信息时，我们需要使用摄像头；在提交任务时读取并上传相册图片作为任务凭证；查看并保存已提交任务中的图片时，我们需要写入相册。您可以随时在系统设置中关闭这些权限。' },
  { kind: 'part', text: '（二）与您沟通' },
  { kind: 'para', text: '我们会通过应用内通知向您发送派单、验收、挂起等工作消息。' },
  { kind: 'part', text: '（三）保障安全' },
  { kind: 'para', text: '我们使用您的账号与日志信息识别异常登录，防止账号被盗用。' },
  { kind: 'part', text: '（四）改进服务' },
  { kind: 'para', text: '我们会在去除身份标识后统计功能使用情况，用于改进产品。' },
  { kind: 'part', text: '（五）其他用途' },
  { kind: 'para', text: '将信息用于本协议未载明的其他用途时，我们会事先征得您的同意。', last: true },

  { kind: 'section', text: '三、Cookie和同类技术' },
  { kind: 'para', text: '本应用仅在手机本地保存服务器地址、登录凭证和所选项目，用于保持登录状态，不用于广告或跟踪。退出登录时，除服务器地址外的信息都会被清除。', last: true },

  { kind: 'section', text: '四、信息的共享、转让和公开披露' },
  { kind: 'para', text: '我们不会向第三方出售您的个人信息。您的工作记录仅在您所在单位及其授权人员之间共享；除法律法规要求外，我们不会公开披露您的个人信息。', last: true },

  { kind: 'section', text: '五、信息的存储和保护' },
  { kind: 'part', text: '（一）存储期限' },
  { kind: 'para', text: '我们在为您提供服务所必需的期间内保存您的信息，超出期限后删除或匿名化处理。' },
  { kind: 'part', text: '（二）存储地点' },
  { kind: 'para', text: '您的信息存储在您所在单位部署的服务器上。' },
  { kind: 'part', text: '（三）安全措施' },
  { kind: 'para', text: '我们采用传输加密、访问控制和密码不可逆存储等措施保护您的信息。' },
  { kind: 'part', text: '（四）安全事件通知' },
  { kind: 'para', text: '如发生个人信息安全事件，我们将及时以通知、公告等方式告知您，并向主管部门报告。', last: true },

  { kind: 'section', text: '六、您的权利' },
  { kind: 'part', text: '（一）访问和更正' },
  { kind: 'para', text: '您可以在个人中心查看您的账号信息，如需更正，请联系您所在单位的管理员。' },
  { kind: 'part', text: '（二）删除' },
  { kind: 'para', text: '在法律法规规定的情形下，您可以要求我们删除您的个人信息。' },
  { kind: 'part', text: '（三）注销账号' },
  { kind: 'para', text: '您可以通过所在单位的管理员申请注销账号，注销后我们将停止为您提供服务。' },
  { kind: 'part', text: '（四）投诉' },
  { kind: 'para', text: '您可以通过本协议第八条的方式与我们联系，我们将在十五个工作日内答复。', last: true },

  { kind: 'section', text: '七、通知和修订' },
  { kind: 'para', text: '本协议修订后，我们会在应用内显著位置提示您；重大变更时，我们会再次征得您的同意。', last: true },

  { kind: 'section', text: '八、如何联系我们' },
  { kind: 'para', text: '如您对本协议有任何疑问、意见或建议，可以通过以下方式与我们联系：' },
]

/**
 * Completes the sentence that ends the last block, so that block has to stay final. Each line
 * carries its own label, and the company name also appears in `introduction`, so a change of name
 * touches both.
 */
export const contact = [
  '公司名称：凯斯翠恩（上海）智能运维科技有限公司',
  '通信地址：上海市浦东新区张江路 1000 号 8 楼',
  '联系电话：021-5000 0000',
  '电子邮箱：privacy@kestrin.example',
]
