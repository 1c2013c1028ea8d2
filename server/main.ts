import path from 'node:path';
import { DEFAULTS, startServer } from './app';

const projectRoot = path.resolve(__dirname, '..');

function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`环境变量 ${name} 应为非负整数，当前为 "${raw}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const demoMobile = process.env.DEMO_MOBILE || DEFAULTS.demoMobile;
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULTS.demoPassword;
  const server = await startServer({
    port: intSetting('PORT', process.env.PORT, 8080),
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR || path.join(projectRoot, '.data'),
    webRoot: process.env.WEB_ROOT || path.join(projectRoot, 'dist'),
    tokenTtlSeconds: intSetting('TOKEN_TTL_SECONDS', process.env.TOKEN_TTL_SECONDS, DEFAULTS.tokenTtlSeconds),
    demoMobile,
    demoPassword,
    logger: true,
  });
  console.log(`开发服务已启动: ${server.url}`);
  console.log(`演示账号: ${demoMobile} / ${demoPassword}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) process.exit(1); // a second Ctrl+C means "now"
    closing = true;
    console.log(`收到 ${signal}，正在关闭开发服务…`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('开发服务启动失败:', error);
  process.exit(1);
});
