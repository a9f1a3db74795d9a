import './loading-box.css'

/**
 * The app's one loading box. It is shown and hidden at every request, a swipe of the question
 * card included, so it is a few elements made once and switched with `hidden`: no component
 * to render, no transition, nothing on the body that would restyle the page.
 */
export interface LoadingBox {
  show(text: string, masked: boolean): void
  hide(): void
  readonly shown: boolean
}

export function createLoadingBox(doc: Document = document): LoadingBox {
  let root: HTMLElement | null = null
  let label: HTMLElement | null = null

  function build() {
    root = doc.createElement('div')
    root.className = 'orv-loading'
    root.hidden = true
    const box = doc.createElement('div')
    box.className = 'orv-loading__box'
    box.setAttribute('role', 'status')
    const spinner = doc.createElement('span')
    spinner.className = 'orv-loading__spinner'
    label = doc.createElement('span')
    label.className = 'orv-loading__text'
    box.append(spinner, label)
    root.append(box)
    doc.body.append(root)
  }

  return {
    show(text, masked) {
      if (!root || !root.isConnected) build()
      if (label!.textContent !== text) label!.textContent = text
      label!.hidden = !text
      root!.classList.toggle('orv-loading--masked', masked)
      root!.hidden = false
    },
    hide() {
      if (root) root.hidden = true
    },
    get shown() {
      return !!root && !root.hidden
    },
  }
}
