// A customer agrees to an ECU update, starts it and follows it to its end (the browser tests'
// service runs an update in 1.5 s).
import { test, expect, signIn } from './fixtures'

test('as a customer agree to an ECU job, start it and follow it to success', async ({ page, pageErrors }) => {
  await signIn(page, 'customer2')
  await page.goto('/ecu/list')
  const rows = page.getByRole('list').getByRole('button')
  await expect(rows).toHaveCount(1)
  await rows.first().click()

  const question = page.getByRole('dialog', { name: /Engine No\./ })
  await expect(question).toContainText('Do you agree to update the ECU software?')
  await question.getByRole('button', { name: 'Agree' }).click()
  await expect(page).toHaveURL(/\/ecu\/start\?/)
  await expect(page.getByText('Current version : EM24-1.4.2')).toBeVisible()

  const start = page.getByRole('button', { name: 'Start update' })
  await expect(start).toBeDisabled()
  for (const box of await page.getByRole('checkbox').all()) await box.click()
  await start.click()

  const sheet = page.getByRole('dialog', { name: 'Updating...' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'OK' })).toBeDisabled()
  const done = page.getByRole('dialog', { name: 'Update complete' })
  await expect(done).toBeVisible({ timeout: 10_000 })
  await expect(done.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  await done.getByRole('button', { name: 'OK' }).click()

  // The finished job has left the list.
  await expect(page).toHaveURL(/\/ecu\/list$/)
  await expect(page.getByText('No data available.')).toBeVisible()
  expect(pageErrors).toEqual([])
})
