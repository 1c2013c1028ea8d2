/*
 * Starts the server with settings taken from the environment and turns start-up failures into
 * console messages and exit code 1. The settings are read first, at module level, because both the
 * start and the handler for its failure need them. Once the server listens, two signals lead to
 * one shutdown path that closes it before the process exits.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { readSettings, SettingError, type StartSettings } from './settings';

const projectRoot = path.resolve(__dirname, '..');

/** A setting or a busy port is the user's to fix: say what, without a stack trace. */
function explain(error: unknown, port: number): string | undefined {
  if (error instanceof SettingError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `端口 ${port} 已被占用，请用 PORT 换一个端口`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return '无法在 HOST 指定的地址上监听，请检查 HOST';
  if (code === 'EACCES') return `没有权限监听端口 ${port}，请用 PORT 换一个大于 1024 的端口`;
  return undefined;
}

async function main(settings: StartSettings): Promise<void> {
  const server = await startServer(settings);
  console.log(`开发服务已启动: ${server.url}`);
  console.log(`演示账号: ${settings.demoMobile} / ${settings.demoPassword}`);
  if (!fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    console.log(`尚未找到网页版（${settings.webRoot}），请先执行 npm run build:web`);
  }
  // With no public origin, listenOrigin turns a wildcard host into loopback, and on a phone that
  // address would mean the phone itself.
  if (!settings.publicOrigin && /^(0\.0\.0\.0|::|\[::\])$/.test(settings.host)) {
    console.log('图片与上传文件的地址按本机回环地址给出；手机访问时请设置 PUBLIC_ORIGIN=http://<本机地址>:<端口>');
  }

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

function fail(message: string): never {
  // A message may span several lines, and each one gets the prefix.
  for (const line of message.split('\n')) console.error(`开发服务启动失败：${line}`);
  process.exit(1);
}

let settings: StartSettings;
try {
  settings = readSettings(process.env, projectRoot);
} catch (error) {
  // fail returns never, so the throw below sees other errors only and settings is assigned
  // whenever main is reached.
  if (error instanceof SettingError) fail(error.message);
  throw error;
}
main(settings).catch((error: unknown) => {
  // Errors explain does not recognise are printed whole, stack included.
  const message = explain(error, settings.port);
  if (message) fail(message);
  console.error('开发服务启动失败:', error);
  process.exit(1);
});
