import{C as e,S as t,_ as n,c as r,d as i,g as a,h as o,m as s,n as c,p as l,t as u,v as d,w as f,x as p}from"./index-BzcEjiSi.js";import{t as m}from"./live-BEecBVO4.js";import{t as h}from"./appliance_text-B_rWs4ge.js";var g=function(e,t,n,r){let i=(e,t,n)=>3*e*n*(1-n)**2+3*t*n*n*(1-n)+n**3;return a=>{if(a<=0)return 0;if(a>=1)return 1;let o=0,s=1;for(let t=0;t<40;t++){let t=(o+s)/2;i(e,n,t)<a?o=t:s=t}return i(t,r,(o+s)/2)}}(.25,.1,.25,1);function _(e,t,n,r=g){let i=e.scrollTop,a=performance.now(),o=s=>{let c=Math.min(1,(s-a)/n);e.scrollTop=i+(t-i)*r(c),c<1&&e.isConnected&&requestAnimationFrame(o)};requestAnimationFrame(o)}var v=Object.freeze([[`Light Bulb`,20,3,5],[`Clothes Iron`,1200,1,1],[`Television`,75,1,5],[`Microwave`,2e3,3,1],[`Computer`,300,1,3],[`Refridgerators`,400,1,8],[`Fan`,50,2,4],[`Air Conditioners`,700,1,4],[`Vacuum Cleaner`,600,1,1],[`Toaster`,1e3,1,1],[`Radio`,40,1,8],[`Electric Kettle`,1500,1,1],[`Blenders`,300,1,1],[`Dryer`,3e3,1,1],[`Washing machine`,1e3,1,1],[`Stove`,3e3,1,3],[`Coffee Maker`,1350,1,1],[`Custom Appliance`,1,1,1],[`Custom Appliance`,1,1,1],[`Custom Appliance`,1,1,1],[`Custom Appliance`,1,1,1]].map(([e,t,n,r])=>Object.freeze({Name:e,Watts:t,Quantity:n,Hours:r}))),y=`One second has passed.`,b=`my index number is `,x=1e3,S=class{constructor(e,t){this.host=e,this.services=t,this.catalogue=v,this.ticks=[],this.selection=[],this.rowOf=new WeakMap,this.hints=new Set,this.open=!1,this.bannerSlot=new a(o.PerApplianceScreen,t,()=>e.requestUpdate()),this.gate=new s(l.PerApplianceScreen,t,{afterAdArguments:()=>[this.selection],continuation:e=>t.navigator.push(`ManualEnterAppliances`,...e)}),e.addController(this)}hostConnected(){this.open=!0,this._loadInterstitialAd(),this.bannerSlot.open(),this.ticks=this.catalogue.map(()=>!1)}hostDisconnected(){this.open=!1,this.hints.forEach(e=>this.services.timers.clearTimeout(e)),this.hints.clear(),this.gate.close(),this.bannerSlot.close()}get _bannerAd(){return this.bannerSlot.bannerAd}_loadInterstitialAd(){this.gate.load()}hostUpdated(){if(!this.open)return;let e=this.services.timers.setTimeout(()=>{this.hints.delete(e),this.open&&(this.services.log.write(y),this.scroller?.glideTo(200,200))},x);this.hints.add(e)}onToggle(e,t){let n=this.catalogue[e];if(n){if(this.ticks[e]=t,t){let t={Name:n.Name,Watts:n.Watts,Quantity:n.Quantity,Hours:n.Hours};this.rowOf.set(t,e),this.selection.push(t)}else{this.services.log.write(b+e);let t=this.selection.findIndex(t=>this.rowOf.get(t)===e);t>=0&&this.selection.splice(t,1)}this.services.log.write(h(this.selection)),this.host.requestUpdate()}}onNext(){this.gate.forward([this.selection])}},C=class extends n{static{this.styles=[u,t`
      sunvane-per-appliance .list {
        margin: 0;
        padding: 0 12px;
        list-style: none;
        overscroll-behavior: contain;
      }
      sunvane-per-appliance .row {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 56px;
        margin: 4px 0;
        padding: 0 12px;
        border-radius: 10px;
        font-size: 18px;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        transition: background-color 150ms ease;
      }
      sunvane-per-appliance .row.ticked {
        background: ${d.greenPale};
        outline: 2px solid ${d.green};
      }
      sunvane-per-appliance .row input {
        width: 22px;
        height: 22px;
        margin: 0;
        accent-color: ${d.greenDark};
      }
      sunvane-per-appliance .row .name {
        flex: 1 1 auto;
      }
      sunvane-per-appliance .row .sv-icon {
        flex: 0 0 auto;
        width: 40px;
        height: 40px;
        fill: currentColor;
        color: ${d.greenDark};
      }
    `]}constructor(){super(),this.state=new S(this,e())}firstUpdated(){let e=this.querySelector(`.list`);e&&(this.state.scroller={glideTo:(t,n)=>_(e,t,n)})}render(){let e=this.state;return p`${r({title:`Select`,onBack:f})}
      <div class="sv-body" role="main">
        <h1 class="sv-heading">Select Appliances</h1>
        <ul class="list sv-scroll-area" aria-label="Appliances">
          ${e.catalogue.map((t,n)=>{let r=e.ticks[n]??!1;return p`<li>
              <label class="row ${r?`ticked`:``}">
                <input
                  type="checkbox"
                  .checked=${m(r)}
                  @change=${t=>e.onToggle(n,t.target.checked)}
                />
                <span class="name">${String(t.Name)}</span>
                ${i}
              </label>
            </li>`})}
        </ul>
        ${c(e.bannerSlot)}
        <button class="sv-button sv-next" @click=${()=>e.onNext()}>Next</button>
      </div>`}};customElements.define(`sunvane-per-appliance`,C);export{C as PerApplianceScreen};