// WeChat's own schemes, and the https hosts its mini-program and customer-service links use.
const WECHAT_SCHEMES = ['weixin:', 'wxwork:'];
const WECHAT_HOSTS = ['weixin.qq.com', 'wxaurl.cn'];

function onWeChatHost(host: string): boolean {
  const name = host.toLowerCase();
  return WECHAT_HOSTS.some((allowed) => name === allowed || name.endsWith(`.${allowed}`));
}

/** Only links into WeChat are handed to the platform; anything else from the server is refused. */
export function isWeChatLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  if (WECHAT_SCHEMES.includes(url.protocol)) return true;
  return url.protocol === 'https:' && url.username === '' && onWeChatHost(url.hostname);
}
