/**
 * Lets the phone's database answer what a screen asked of it, such as looking for a draft, without
 * letting any timer run meanwhile.
 */
export async function databaseAnswered(): Promise<void> {
  for (let turn = 0; turn < 200; turn++)
    await new Promise(resolve => setImmediate(resolve))
}
