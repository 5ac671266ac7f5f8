// The documents the app asks people to agree to, as this service publishes them: the user
// agreement and the privacy policy. Each is a list of sections drawn into one page.

export interface DocumentSection {
  /**
   * Plain text, escaped when drawn. The numeral in front (一、, 二、) is typed into the string, so
   * inserting or moving a section means renumbering the later ones by hand.
   */
  heading: string;
  /**
   * Each entry becomes one `<p>`. List numbers such as "1. " are part of the string, and a line
   * break inside an entry would show as a mere space.
   */
  paragraphs: readonly string[];
}

/**
 * Holds text only, no markup: documentPage escapes every string, so a tag written here would
 * appear as literal characters.
 */
export interface ServiceDocument {
  title: string;
  /**
   * Display text, never parsed or compared. Nothing derives it from the content, so it has to be
   * edited along with any change of wording.
   */
  updated: string;
  intro: string;
  /**
   * Drawn in array order.
   */
  sections: readonly DocumentSection[];
}

/**
 * Filled into the templates below as the module loads, so it must stay declared above both
 * documents; moved under them, loading would throw a ReferenceError.
 */
const OPERATOR = '上海锐沃再生资源科技有限公司';
/**
 * Quoted in the contact section of both documents. The opening hours beside it are written out in
 * the agreement's text alone and do not follow this constant.
 */
const HOTLINE = '400-000-0000';

/**
 * Some paragraphs quote client menu paths and the title of another notice. These are plain
 * strings, so a renamed menu needs an edit here as well.
 */
export const USER_AGREEMENT: ServiceDocument = {
  title: 'Revo回收用户协议',
  updated: '2026年12月1日',
  intro: `欢迎使用Revo回收！本协议是您与${OPERATOR}（以下简称"我们"）之间关于使用Revo回收客户端及相关服务所订立的协议。请您在注册、登录或使用本服务前仔细阅读本协议，特别是以加粗方式提示的免除或限制责任的条款。您勾选同意或实际使用本服务，即表示您已阅读并同意本协议的全部内容。`,
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        '1. Revo回收为您提供二手手机、平板、笔记本电脑、相机、无人机等数码产品以及家用电器的在线估价、回收下单、上门取件、快递邮寄、门店回收、质检报告查看及回收款支付等服务。',
        '2. 在线估价依据您填写的设备型号与成色信息给出，仅作参考；最终回收价格以我们收到设备并完成专业质检后给出的报价为准。',
        '3. 我们可能根据业务发展调整、增加或暂停部分服务功能，并会通过客户端公告或其他适当方式告知您。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '1. 您可以使用本人手机号通过短信验证码注册并登录，也可以在客户端支持的范围内使用微信、支付宝或Apple账号登录，但须绑定本人手机号后方可下单。',
        '2. 您应妥善保管账号及验证码，不得将账号出借、转让或提供给他人使用。因您保管不善造成的损失由您自行承担。',
        '3. 如发现账号被他人冒用，请立即联系客服，我们将协助您处理。',
      ],
    },
    {
      heading: '三、回收交易规则',
      paragraphs: [
        '1. 您承诺所交付的设备为您合法所有，来源合法，不属于盗窃、抢劫、诈骗等违法所得，也不存在权属争议。',
        '2. 寄出设备前，请您自行备份并删除设备中的个人数据，退出各类云服务及账号（如Apple ID、华为账号、小米账号等），并解除设备锁。我们会在质检后对设备数据进行专业清除，但不对您未备份的数据承担责任。',
        '3. 质检完成后，若质检结果与您的估价描述不一致，我们将给出新的报价。您可以选择确认交易，也可以申请退回设备；退回产生的运费按照页面公示的规则承担。',
        '4. 您确认交易后，回收款将按照您选择的收款方式支付至您绑定的收款账户。',
        '5. 加价券、活动奖励等权益须在有效期内按活动规则使用，不可兑换现金，不可转让。',
      ],
    },
    {
      heading: '四、用户行为规范',
      paragraphs: [
        '1. 您不得利用本服务从事任何违法违规活动，不得以虚假信息下单、恶意刷单、套取活动奖励或干扰平台正常运营。',
        '2. 对违反本协议的行为，我们有权视情节采取警告、限制功能、取消订单、冻结或注销账号等措施。',
      ],
    },
    {
      heading: '五、责任限制',
      paragraphs: [
        '1. 因不可抗力、网络故障、第三方服务中断等非我们原因导致服务中断或延迟的，我们将尽力减少对您的影响，但不承担由此产生的责任。',
        '2. 设备在运输途中由承运方保价运输；如发生丢失或损坏，我们将协助您向承运方理赔。',
      ],
    },
    {
      heading: '六、账号注销',
      paragraphs: [
        '您可以在"设置-账户管理-永久注销账号"中申请注销账号。注销前请确认账号内无资产、无欠款、无未完成的订单。账号注销后不可恢复，具体规则以《Revo回收账号注销须知》为准。',
      ],
    },
    {
      heading: '七、协议的变更与适用法律',
      paragraphs: [
        '1. 我们可能适时修订本协议，修订后的协议将在客户端公布。若您在协议修订后继续使用本服务，即视为您接受修订后的协议。',
        `2. 本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${OPERATOR}所在地有管辖权的人民法院提起诉讼。`,
      ],
    },
    {
      heading: '八、联系我们',
      paragraphs: [
        `如您对本协议有任何疑问，请拨打客服热线 ${HOTLINE}（每天 9:00-21:00），或在客户端"联系客服"中与我们联系。`,
      ],
    },
  ],
};

/**
 * Several paragraphs state which data is collected and how it is kept, for instance sign-in
 * credentials only as digests. A change to that behaviour elsewhere needs a matching change here.
 */
export const PRIVACY_POLICY: ServiceDocument = {
  title: 'Revo回收隐私政策',
  updated: '2026年12月1日',
  intro: `${OPERATOR}（以下简称"我们"）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全。本政策说明我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。`,
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 账号信息：注册或登录时，我们收集您的手机号；使用第三方账号登录或绑定收款账户时，我们在您授权后获取该账号的标识与昵称。',
        '2. 订单信息：下单时您提供的联系人姓名、手机号、取件或收货地址、预约时间，以及设备的型号、成色选项与质检结果。',
        '3. 设备与位置信息：为推荐附近门店与城市服务，在您授权后我们获取您的大致位置；为保障服务稳定，我们收集设备型号、操作系统版本和客户端版本。',
        '4. 消息推送：在您开启消息推送后，我们收集推送服务分配给您设备的推送标识，用于发送订单进度通知。',
        '5. 您主动提供的内容：意见反馈的文字与图片、发图询价时上传的设备照片。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '1. 为您提供估价、下单、取件、质检、打款及售后服务；',
        '2. 向您发送验证码、订单状态通知和服务相关消息；',
        '3. 保障账号与交易安全，识别和防范欺诈、刷单等风险；',
        '4. 在去除身份识别信息后，用于统计分析以改进我们的产品与服务。',
      ],
    },
    {
      heading: '三、信息的共享',
      paragraphs: [
        '1. 为完成上门取件或快递寄送，我们会向承运的快递公司提供必要的联系人、手机号和地址信息。',
        '2. 为完成回收款支付，我们会向您选择的支付机构提供必要的收款账户信息。',
        '3. 除上述情形及法律法规要求外，未经您的同意，我们不会向任何第三方出售或提供您的个人信息。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '1. 您的个人信息存储于中华人民共和国境内的服务器，存储期限为实现服务目的所必需的最短时间，法律法规另有规定的除外。',
        '2. 我们采用加密传输、访问控制、最小授权等措施保护您的信息；登录凭证在服务器端仅以不可逆的摘要形式保存。',
        '3. 回收设备中的数据将在质检后由专业工具清除，不会被读取或留存。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '1. 您可以在客户端中查看和更正您的地址、收款账户等信息；',
        '2. 您可以在"设置-消息推送"中随时开启或关闭消息推送，并在系统设置中管理位置、相机、相册等权限；',
        '3. 您可以申请注销账号，注销后我们将删除或匿名化处理您的个人信息，法律法规要求保留的交易记录除外。',
      ],
    },
    {
      heading: '六、未成年人保护',
      paragraphs: ['未满十八周岁的未成年人应在监护人的陪同和同意下使用本服务。'],
    },
    {
      heading: '七、政策的更新与联系方式',
      paragraphs: [
        '本政策如有更新，我们将在客户端公布并在生效前以适当方式提示您。',
        `如您对本政策或个人信息的处理有任何疑问、意见或投诉，请拨打客服热线 ${HOTLINE}，我们将在十五个工作日内答复。`,
      ],
    },
  ],
};

/**
 * A style hash covers the exact characters between the tags, the final line break included, so the
 * hash has to be computed from this very string. It goes into the page unescaped: a style element
 * does not decode character references, and the quotes around the font names would break.
 */
export const DOCUMENT_STYLE = `body{margin:0;background:#fff;color:#222;font:15px/1.75 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:680px;margin:0 auto;padding:16px 18px 40px}
h1{margin:8px 0 4px;font-size:20px;text-align:center}
h2{margin:22px 0 6px;font-size:16px}
p{margin:0 0 8px}
.updated{color:#666;font-size:13px;text-align:center}
`;

/**
 * Turns the five characters with meaning in HTML into numeric references, which covers element
 * text and quoted attribute values. Apply it once per string: a second pass would turn the & of
 * each reference into text.
 */
function escapeHtml(text: string): string {
  // A single pass, so the & it writes is not matched again. For example `a<b` gives `a&#60;b`,
  // since < has code 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page of a document, with the documents' style inline (allowed by its hash, nothing else inline). */
export function documentPage(doc: ServiceDocument): string {
  // Strings are escaped before the tags go around them, so the result is finished HTML and is
  // inserted below as it is. The explicit joins matter: an array placed straight in a template
  // would put commas between its items. A section without paragraphs still gets its heading.
  const sections = doc.sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n');
  // Nothing may be added between the style tags and DOCUMENT_STYLE, not even a space, or the hash
  // no longer matches. Any new field placed in this template needs its own escapeHtml call.
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title><style>${DOCUMENT_STYLE}</style></head>
<body>
<main>
<h1>${escapeHtml(doc.title)}</h1>
<p class="updated">更新日期：${escapeHtml(doc.updated)}</p>
<p>${escapeHtml(doc.intro)}</p>
${sections}
</main>
</body>
</html>`;
}
