import { writeFileSync } from 'node:fs'
import { templateFile, templateWorkbook } from './sheets/template.js'

/*
 * npm run template -w server
 * Makes the template in server/templates/ again, from the demo data, after a change of the
 * sheets or of the demo's setup.
 */
templateWorkbook().then((file) => {
  writeFileSync(templateFile, file)
  console.log(`已生成 ${templateFile}`)
}).catch((error) => {
  console.error(error)
  process.exitCode = 1
})
