import type { UserRecord } from '@/models/user'
import type { MaterialEntry } from '@/models/workOrder'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isManager, propertyName, propertyOptions } from '@/models/user'
import { viewerOf } from '@/models/viewer'
import { setStorage } from '@/platform/storage'

export const useSessionStore = defineStore('session', () => {
  // The record is held as given, not copied: the reactive view writes through to it, so the
  // login screen stores the very record that SET_PROPERTY_ID has completed.
  const user = ref<UserRecord>({})
  const readCount = ref(0)
  const materielList = ref<MaterialEntry[]>([])
  const currentIndex = ref(0)
  const cid = ref('')

  function SET_USER(record: UserRecord) {
    user.value = record
  }
  function SET_PROPERTY_ID(id: number | string) {
    user.value.propertyId = id
    setStorage('propertyId', id)
  }
  function SET_CID(id: string) {
    cid.value = id
  }
  function SET_READ_COUNT() {
    readCount.value++
  }
  function UPDATE_MATERIEL_LIST(list: MaterialEntry[]) {
    materielList.value = list
  }
  function SET_CURRENT_INDEX(index: number) {
    currentIndex.value = index
  }

  return {
    user,
    readCount,
    materielList,
    currentIndex,
    cid,
    SET_USER,
    SET_PROPERTY_ID,
    SET_CID,
    SET_READ_COUNT,
    UPDATE_MATERIEL_LIST,
    SET_CURRENT_INDEX,
    GET_USER: computed(() => user.value),
    GET_CID: computed(() => cid.value),
    GET_CURRENT_INDEX: computed(() => currentIndex.value),
    GET_MATERIEL_LIST: computed(() => materielList.value),
    GET_READ_COUNT: computed(() => readCount.value),
    IS_MANAGER: computed(() => isManager(user.value.treeList)),
    /** The user as the rules of who may act see him. */
    GET_VIEWER: computed(() => viewerOf(user.value)),
    GET_PROPERTY_ID: computed(() => user.value.propertyId),
    GET_PROPERTY_LIST: computed(() => propertyOptions(user.value)),
    GET_PROPERTY_NAME: computed(() => propertyName(user.value)),
  }
})
