/*
 * Holds one shared flag for the loading display; the last call to setShow wins.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useLoadingStore = defineStore('loading', () => {
  const show = ref(false)
  const SET_SHOW = (v: boolean) => void (show.value = v)

  function setShow(visible: boolean): void {
    SET_SHOW(visible)
  }

  return { show, SET_SHOW, setShow }
})
