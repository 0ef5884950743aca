// Prints the stored form of a password read from standard input (not from the command
// line, which would leave it in the shell history):
//   printf '%s' 'new-password' | npx tsx server/auth/hash_password.ts
import { hashPassword } from './passwords';

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const password = Buffer.concat(chunks).toString('utf8');
  if (!password) throw new Error('No password on standard input');
  process.stdout.write(`${await hashPassword(password)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
